import { Controller } from '../state/controller';
import { registry } from '../state/registry';
import { LocationController } from './location_controller';
import { NetworkManager } from './network_manager';
import { PassbookController } from './passbook_controller';

// Placeholder of the session controller: registrations only, until the session lands.
export class AuthController extends Controller {
  readonly passbookController: PassbookController;

  constructor() {
    super();
    this.passbookController = registry.put(PassbookController, () => new PassbookController());
    registry.put(NetworkManager, () => new NetworkManager());
    registry.put(LocationController, () => new LocationController());
  }

  async userInitialize(): Promise<void> {}

  async logoutAuthUser(): Promise<void> {}
}
