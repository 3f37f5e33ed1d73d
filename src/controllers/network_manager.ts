/*
 * Keeps the current connection type from two sources, one query at start and the stream of change
 * events. Both end in _updateState, which sets the type and then announces it with update(), so
 * the reading applied last wins.
 */
import { computed, makeObservable } from 'mobx';
import { errorSnackBar } from '../constants/toasts';
import { Controller } from '../state/controller';
import { connectivity, type ConnectionKind, type ConnectivityMonitor } from '../platform/connectivity';
import { describeError, logLine } from '../services/log';

/** Watches the connection: 0 none, 1 Wi-Fi (or another working link), 2 mobile data. */
export class NetworkManager extends Controller {
  /**
   * Counts as connected until a first reading arrives, and stays so if the query fails.
   */
  connectionType = 1;
  readonly connectivity: ConnectivityMonitor;

  constructor(monitor: ConnectivityMonitor = connectivity()) {
    super();
    this.connectivity = monitor;
    makeObservable(this, { offline: computed });
  }

  /** No connection; a view reading it redraws only when that changes, not at every report. */
  get offline(): boolean {
    // connectionType is a plain field that MobX does not track; without this read the computed
    // value would not be recalculated after a change.
    void this.revision;
    return this.connectionType === 0;
  }

  override onInit(): void {
    void this.getConnectionType();
    this.connectivity.onChange((kind) => this._updateState(kind));
    super.onInit();
  }

  async getConnectionType(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.connectivity.current();
    } catch (e) {
      logLine(`Network Error: ${describeError(e)}`);
      return;
    }
    this._updateState(kind);
  }

  _updateState(kind: ConnectionKind): void {
    switch (kind) {
      case 'wifi':
      case 'other':
        this.connectionType = 1;
        break;
      case 'cellular':
        this.connectionType = 2;
        break;
      case 'none':
        this.connectionType = 0;
        break;
      default:
        errorSnackBar('Failed to get Network Status');
        // Leaves without update(), so the last known type stands.
        return;
    }
    this.update();
  }
}
