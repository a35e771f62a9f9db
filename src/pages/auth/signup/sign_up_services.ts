/*
 * Posts the registration body to the `register` endpoint through the shared Services client.
 */
import { Services, type JsonMap } from '../../../utils/services';

export class SignUpServices extends Services {
  register(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('register', body);
  }
}
