/*
 * Shows a sheet with a fixed list of output devices, one button per row. It keeps no state: a
 * row's look comes from its entry's flag, and a click goes straight to the close callback without
 * passing a result. The highlighted row is therefore the same each time the sheet opens.
 */
import NowPlayingIcon from "@material-symbols/svg-400/rounded/graphic_eq.svg?react";
import HeadphonesIcon from "@material-symbols/svg-400/rounded/headphones.svg?react";
import PhoneIcon from "@material-symbols/svg-400/rounded/mobile.svg?react";
import SpeakerIcon from "@material-symbols/svg-400/rounded/speaker.svg?react";
import TvIcon from "@material-symbols/svg-400/rounded/tv.svg?react";
import { textStyles } from "../../core/theme/app_theme";
import { Icon, type SvgIcon } from "../../platform/icons";
import { ripple } from "../../platform/ripple";
import type { CloseSheet } from "../../platform/sheet_controller";
import styles from "./devices_sheet.module.css";

interface Device {
  readonly icon: SvgIcon;
  /**
   * Also the row's React key, so two devices must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Marks the device in use. It sets the row's data-on attribute for styling, aria-current for
   * assistive technology, and the trailing playing icon; when false, both attributes are left out
   * altogether.
   */
  readonly on: boolean;
}

/**
 * Rows appear in this order. Exactly one entry is on, which keeps aria-current unique within the
 * list.
 */
const devices: readonly Device[] = [
  { icon: PhoneIcon, title: "This phone", subtitle: "Listening now", on: true },
  { icon: SpeakerIcon, title: "Living room speaker", subtitle: "Wi-Fi", on: false },
  { icon: HeadphonesIcon, title: "AirFlow Pro", subtitle: "Bluetooth", on: false },
  { icon: TvIcon, title: "Bedroom TV", subtitle: "Cast", on: false },
];

export /** The output devices: the phone is the one in use; choosing any row only closes the sheet. */
function DevicesSheet({ close }: { close: CloseSheet<void> }) {
  return (
    <div className={styles.devices}>
      <h2 className={`${textStyles.headlineSmall} ${styles.devicesTitle}`}>Connect to a device</h2>
      <ul className={styles.deviceList}>
        {devices.map((device) => (
          <li key={device.title}>
            <button
              type="button"
              {...ripple(styles.device)}
              data-on={device.on ? "" : undefined}
              aria-current={device.on ? "true" : undefined}
              onClick={() => close()}
            >
              <Icon svg={device.icon} size={24} className={styles.deviceIcon} />
              <span className={styles.deviceText}>
                <span className={`${textStyles.titleSmall} ${styles.deviceTitle}`}>{device.title}</span>
                <span className={textStyles.bodySmall}>{device.subtitle}</span>
              </span>
              {device.on && <Icon svg={NowPlayingIcon} size={22} className={styles.deviceIcon} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
