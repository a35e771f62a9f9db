import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** The technician endpoints; each gives the decoded reply and lets the client's errors through. */
export class TechniciansServices extends Services {
  getTechnicians(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`technicians?page=${pathNumber(page)}`);
  }

  /** The text goes as one query value, whatever it holds ("&", "=", "#", "+", blanks). */
  searchTechnicians(query: string, page: number): Promise<JsonMap> {
    return this.apiGetRequests(`technicians/search?query=${encodeURIComponent(query)}&page=${pathNumber(page)}`);
  }

  getRequestedTechnicians(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`technicians/requests?page=${pathNumber(page)}`);
  }

  getTechnician(id: number | null): Promise<JsonMap> {
    return this.apiGetRequests(`technicians/${pathNumber(id)}`);
  }

  /** `body`: {"address_id": the chosen address's id}. */
  requestTechnician(id: number | null, body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests(`technicians/${pathNumber(id)}/request`, body);
  }

  confirmTechnicianArrival(id: number | null): Promise<JsonMap> {
    return this.apiPatchRequests(`technicians/${pathNumber(id)}/confirm-arrival`);
  }

  completeTechnicianRequest(id: number | null): Promise<JsonMap> {
    return this.apiPatchRequests(`technicians/${pathNumber(id)}/complete-request`);
  }

  submitTechnicianReview(id: number | null, body: string): Promise<JsonMap> {
    return this.apiPostRequests('reviews', { target: 'technician', id: Number(pathNumber(id)), body });
  }
}
