import { AppLocalStorage, asTextMap } from './app_local_storage';

/**
 * The verified-session test shared by the dashboard's tab guard and `IsAuth`: a stored user whose
 * "is_verified" reads "true" and a stored token that is not empty.
 */
export async function hasVerifiedSession(storage: AppLocalStorage = new AppLocalStorage()): Promise<boolean> {
  const token = await storage.fetch('token');
  const user = asTextMap(await storage.fetch('user'));
  if (!user || String(user.is_verified) !== 'true') return false;
  return typeof token === 'string' && token !== '';
}
