import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/platform/providers';
import { StoreStateError, type PreferencesAccess } from '@/platform/works_store';

export const chargingReminderKey = 'vesk_charging_in_app_reminder_v1';

export type ChargingReminderState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: boolean }
  | { readonly kind: 'error'; readonly error: unknown };

/** The in-app reminder switch (off unless stored on); changes apply one after another. */
export class ChargingReminderNotifier extends ChangeNotifier {
  state: ChargingReminderState = { kind: 'loading' };
  private pending: Promise<void>;

  constructor(private readonly access: PreferencesAccess = preferences) {
    super();
    this.pending = this.load();
  }

  /** The switch as the wrapper reads it: off while loading or after a failed read. */
  get enabled(): boolean {
    return this.state.kind === 'data' && this.state.value;
  }

  private setState(state: ChargingReminderState): void {
    if (this.isDisposed) return;
    this.state = state;
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      const prefs = await this.access();
      this.setState({ kind: 'data', value: (await prefs.getBool(chargingReminderKey)) ?? false });
    } catch (error) {
      this.setState({ kind: 'error', error });
    }
  }

  /** Stores the switch after the earlier changes; a failed write restores the previous state. */
  setEnabled(value: boolean): Promise<void> {
    const run = this.pending.then(async () => {
      const previous = this.state;
      try {
        const prefs = await this.access();
        try {
          await prefs.setBool(chargingReminderKey, value);
        } catch (cause) {
          throw new StoreStateError('充电提醒设置保存失败', { cause });
        }
        this.setState({ kind: 'data', value });
      } catch (error) {
        this.setState(previous);
        throw error;
      }
    });
    this.pending = run.catch(() => undefined);
    return run;
  }
}
