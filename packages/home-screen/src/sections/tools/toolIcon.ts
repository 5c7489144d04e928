import AirplanemodeActiveIcon from '@mui/icons-material/AirplanemodeActive';
import AirplanemodeInactiveIcon from '@mui/icons-material/AirplanemodeInactive';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsBluetoothIcon from '@mui/icons-material/SettingsBluetooth';
import SettingsInputAntennaIcon from '@mui/icons-material/SettingsInputAntenna';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { HomeTool } from '../../settings/enums.ts';

/** A Material icon component, as the tool icons are. */
export type ToolIcon = typeof SettingsIcon;

const icons: Record<HomeTool, readonly [on: ToolIcon, off: ToolIcon]> = {
  torch: [FlashlightOnIcon, FlashlightOffIcon],
  wifi: [WifiIcon, WifiOffIcon],
  bluetooth: [BluetoothIcon, BluetoothDisabledIcon],
  airplane: [AirplanemodeActiveIcon, AirplanemodeInactiveIcon],
  wifiSettings: [SettingsInputAntennaIcon, SettingsInputAntennaIcon],
  bluetoothSettings: [SettingsBluetoothIcon, SettingsBluetoothIcon],
  // The tile draws the composite settings icon; this plain one is for the add sheet.
  androidSettings: [SettingsIcon, SettingsIcon],
};

/** A tool's plain icon, its on or its off variant. */
export function toolIcon(tool: HomeTool, on: boolean): ToolIcon {
  return icons[tool][on ? 0 : 1];
}
