import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { showSuccessNotification, showSuccessNotificationWithCallback } from '../../utils/flush_bar';
import { navigationService } from '../../utils/locator';
import type { JsonMap } from '../../utils/services';
import { TechniciansServices } from './technicians_services';

export const REQUESTED_TEXT = 'Technician requested successfully.';
export const ARRIVAL_CONFIRMED_TEXT = 'Request status updated Successfully';
export const COMPLETED_TEXT = 'Task completed successfully';
export const REVIEWED_TEXT = 'Review submitted successfully';

type TechnicianList = 'technicians' | 'techniciansRequested';

/**
 * Loads the technician lists and the technician on show into the technicians holder, and moves a
 * request through its steps. Made for one action. List replies land only while the context is
 * active (the screen is there and the list it asked for is still the one on show); a technician
 * lands only while it is still the one on show. Only `searchTechnicians` throws (the client's error).
 */
export class TechniciansController {
  techniciansServices = new TechniciansServices();

  constructor(readonly context: ControllerContext) {}

  private get provider() {
    return this.context.state.technicians;
  }

  /** The id of the technician on show. */
  private get id(): number | null {
    return this.provider.technicianInfo?.id ?? null;
  }

  /** Each list load resolves whether its page arrived. */
  getTechnicians(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getTechnicians', () => this.techniciansServices.getTechnicians(page), (list) =>
      this.takeList('technicians', page, list),
    );
  }

  /** As `getTechnicians`; an error of the call is reported, then thrown on. */
  async searchTechnicians(query: string, page: number): Promise<boolean> {
    let failure: { error: unknown } | null = null;
    const call = async () => {
      try {
        return await this.techniciansServices.searchTechnicians(query, page);
      } catch (error) {
        failure = { error };
        throw error;
      }
    };
    const ok = await runPageRequest(this.context, 'searchTechnicians', call, (list) => this.takeList('technicians', page, list));
    if (failure) throw (failure as { error: unknown }).error;
    return ok;
  }

  getRequestedTechnicians(page: number): Promise<boolean> {
    return runPageRequest(
      this.context,
      'getRequestedTechnicians',
      () => this.techniciansServices.getRequestedTechnicians(page),
      (list) => this.takeList('techniciansRequested', page, list),
    );
  }

  /** Reloads the technician on show by its id. */
  async getTechnician(): Promise<void> {
    const id = this.id;
    await runRequest(this.context, 'getTechnician', () => this.techniciansServices.getTechnician(id), (reply) => {
      if (this.provider.technicianInfo?.id !== id) return;
      this.provider.setTechnicianInfo(reply.data);
    });
  }

  /**
   * Requests the technician on show to an address. The waiting spinner (`spinner`, its handle)
   * closes as soon as the call has ended, before any bar; after the green bar the acting view's
   * route closes (the profile).
   */
  async requestTechnician(addressId: number | null, spinner: string): Promise<boolean> {
    const id = this.id;
    const call = async () => {
      try {
        return await this.techniciansServices.requestTechnician(id, { address_id: addressId });
      } finally {
        navigationService().close(spinner);
      }
    };
    return runRequest(this.context, 'requestTechnician', call, () =>
      this.succeeded(REQUESTED_TEXT, () => this.popNavigator()),
    );
  }

  async confirmTechnicianArrival(): Promise<boolean> {
    const id = this.id;
    return runRequest(this.context, 'confirmTechnicianArrival', () => this.techniciansServices.confirmTechnicianArrival(id), () =>
      this.succeeded(ARRIVAL_CONFIRMED_TEXT),
    );
  }

  /** `onDone` runs once the green bar has gone, and only while the acting view is still there. */
  async completeTechnicianRequest(onDone: () => void): Promise<boolean> {
    const id = this.id;
    return runRequest(this.context, 'completeTechnicianRequest', () => this.techniciansServices.completeTechnicianRequest(id), () =>
      this.succeeded(COMPLETED_TEXT, () => {
        if (this.context.isActive()) onDone();
      }),
    );
  }

  /** After the green bar the acting view's route closes (the review sheet). */
  async submitTechnicianReview(text: string): Promise<boolean> {
    const id = this.id;
    return runRequest(this.context, 'submitTechnicianReview', () => this.techniciansServices.submitTechnicianReview(id, text), () =>
      this.succeeded(REVIEWED_TEXT, () => this.popNavigator()),
    );
  }

  /** The green bar first (with its closing step), then the reload. */
  private async succeeded(message: string, afterBar?: () => void): Promise<void> {
    if (this.context.isActive()) {
      if (afterBar) showSuccessNotificationWithCallback(this.context, message, afterBar);
      else showSuccessNotification(this.context, message);
    }
    await this.getTechnician();
  }

  /** Closes the acting view's own route, by its handle, while the view is still there. */
  private popNavigator(): void {
    if (this.context.isActive()) this.context.closeRoute();
  }

  private takeList(list: TechnicianList, page: number, data: JsonMap): void {
    if (!this.context.isActive()) return;
    if (list === 'technicians') {
      if (page <= 1) this.provider.setTechnicians(data);
      else this.provider.addToTechnicians(data);
    } else if (page <= 1) this.provider.setTechniciansRequested(data);
    else this.provider.addToTechniciansRequested(data);
  }
}
