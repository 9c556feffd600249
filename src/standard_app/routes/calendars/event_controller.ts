import { action, makeObservable, observableRef } from 'mobx';

import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ClipboardService } from '../../../core/services/clipboard_service';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { ShareService } from '../../../core/services/share_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DeviceMaps } from '../../../core/utils/device_maps';
import { MapUtils } from '../../../core/utils/map_utils';
import {
  type MapCamera,
  type MapMarker,
  normalizedPoint,
} from '../../../platform/maps/map_view_props';
import { standardTr } from '../../l10n/standard_tr';
import type { EventViewModel } from './event_view_model';

/** The description shows this long after its page reports it loaded (its layout settles). */
export const DESCRIPTION_SETTLE_MS = 300;
/** The description shows at the latest this long after the screen's body was built. */
export const DESCRIPTION_LATEST_MS = 600;
const EVENT_ZOOM = 14;

const isBlank = (text: string | null) => text === null || text.trim() === '';

/**
 * One event's details: its place on a small map with buttons to a maps app, sharing it as
 * text, adding it to the device's calendar, and when its rich description may show.
 */
export class EventController implements Lifecycle {
  readonly hasDescription: boolean;
  /** A place to show on the map: its text and both coordinates. */
  readonly hasLocation: boolean;
  descriptionLoaded = false;
  camera: MapCamera = { latitude: 0, longitude: 0, zoom: 0 };
  markers: readonly MapMarker[] = [];
  private readonly dialogService: DialogService;
  private readonly snackBarService: SnackBarService;
  private readonly shareService: ShareService;
  private readonly clipboard: ClipboardService;
  private readonly deviceCalendar: DeviceCalendarService;
  private readonly maps: DeviceMaps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    locator: ServiceLocator,
    readonly event: EventViewModel,
  ) {
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.shareService = locator.find(ShareService);
    this.clipboard = locator.find(ClipboardService);
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.maps = locator.find(DeviceMaps);
    this.hasDescription = !!event.descriptionHtml;
    this.hasLocation =
      event.location !== null && event.latitude !== null && event.longitude !== null;
    makeObservable<this, 'markDescriptionLoaded'>(this, {
      descriptionLoaded: observableRef,
      camera: observableRef,
      markers: observableRef,
      markDescriptionLoaded: action,
    });
  }

  onInit(): void {
    if (!this.hasLocation) return;
    const point = normalizedPoint(this.event.latitude!, this.event.longitude!);
    this.camera = { ...point, zoom: EVENT_ZOOM, bearing: 0, tilt: 0 };
    this.markers = [{ id: this.event.location!, title: this.event.location!, ...point }];
  }

  onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Whether the place has its own row: it is not to be ignored and it has a text. */
  get showsLocationRow(): boolean {
    return !this.event.ignoreLocation && !isBlank(this.event.location);
  }

  async openLocation(): Promise<void> {
    if (!this.hasLocation) return;
    const opened = await MapUtils.openLocation(
      this.maps,
      this.event.latitude!,
      this.event.longitude!,
      this.event.location ?? '',
    );
    if (!opened) this.snackBarService.error(standardTr('map.unable_to_open_location'));
  }

  async showDirections(): Promise<void> {
    if (!this.hasLocation) return;
    const opened = await MapUtils.showDirections(
      this.maps,
      this.event.latitude!,
      this.event.longitude!,
      this.event.location ?? '',
    );
    if (!opened) this.snackBarService.error(standardTr('map.unable_to_show_directions'));
  }

  /** The title, the interval, then the place and the description when there are any. */
  get shareText(): string {
    const { event } = this;
    let text = `${event.title}\n${event.intervalStr}\n`;
    if (!event.ignoreLocation && !isBlank(event.location)) text += `\n${event.location}\n`;
    if (!isBlank(event.description)) text += `\n${event.description}\n`;
    return text;
  }

  /**
   * Through the share sheet; where there is none (a browser without a share of its own) the
   * text goes to the clipboard, and the snack bar says which happened.
   */
  async shareEvent(): Promise<void> {
    if (this.shareService.hasShareSheet) {
      await this.shareService.shareText(this.shareText, { subject: this.event.title });
      return;
    }
    if (await this.clipboard.copyText(this.shareText)) {
      this.snackBarService.showBar(standardTr('chat.text_copied'));
    } else {
      this.snackBarService.oops();
    }
  }

  /**
   * After a yes, the device calendar's form opens with the event; what the form does is not
   * reported, but a calendar that cannot open is (a browser has none).
   */
  async saveEvent(): Promise<void> {
    const confirmed = await this.dialogService.showConfirmDialog(
      standardTr('calendar.do_you_want_to_save_event'),
    );
    if (!confirmed) return;
    const { event } = this;
    const opened = await this.deviceCalendar.addEvent({
      title: event.title,
      location: event.location ?? '',
      start: event.start.toDate(),
      end: event.end.toDate(),
      allDay: event.allDay,
    });
    if (!opened) this.snackBarService.error(standardTr('resource.cannot_open_calendar'));
  }

  /** The description's page has loaded: it shows once its layout has settled. */
  onDescriptionPageLoaded(): void {
    this.later(DESCRIPTION_SETTLE_MS);
  }

  /** The screen's body was built: the description shows at the latest a while later. */
  onBodyBuilt(): void {
    this.later(DESCRIPTION_LATEST_MS);
  }

  private later(ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.markDescriptionLoaded();
    }, ms);
    this.timers.add(timer);
  }

  private markDescriptionLoaded(): void {
    this.descriptionLoaded = true;
  }
}
