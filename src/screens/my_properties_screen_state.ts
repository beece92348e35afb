import type { PropertyModel } from '../models/property_model';
import { ApiService } from '../services/api_service';
import { ScreenState } from '../state/screen_state';

/** Opens the add form for this user; resolves true when a listing was accepted. */
export type AddFormOpener = (userId: string) => Promise<boolean>;

export class MyPropertiesScreenState extends ScreenState {
  properties: readonly PropertyModel[] = [];
  /** Set again by every load: the list gives way to the progress indicator until the new one arrives. */
  loading = true;

  constructor(
    readonly userId: string,
    private readonly openAddForm: AddFormOpener,
  ) {
    super();
  }

  protected override initState(): void {
    void this._loadMyProperties();
  }

  async _loadMyProperties(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const list = await ApiService.fetchMyProperties(this.userId);
    this.setState(() => {
      this.properties = list;
      this.loading = false;
    });
  }

  /** Only an accepted listing reloads; leaving the form by the back button changes nothing. */
  async _openAddProperty(): Promise<void> {
    if (await this.openAddForm(this.userId)) await this._loadMyProperties();
  }
}
