import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import QueryStats from '@mui/icons-material/QueryStats';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { accessKinds, type AccessKind } from '@mirel/host-contract';

/** An icon of the Material set, as a component to draw at any size. */
export type AccessIcon = typeof HomeOutlined;

interface AccessFacts {
  readonly label: string;
  readonly icon: AccessIcon;
  readonly description: string;
  readonly viaSettings: boolean;
  readonly isRole: boolean;
}

const facts: Readonly<Record<AccessKind, AccessFacts>> = {
  location: {
    label: 'Location',
    icon: LocationOnOutlined,
    description: 'Where you are, when you send it.',
    viaSettings: false,
    isRole: false,
  },
  notificationAccess: {
    label: 'Notification access',
    icon: NotificationsActiveOutlined,
    description: "Reading other apps' notifications.",
    viaSettings: true,
    isRole: false,
  },
  smsApp: {
    label: 'Default SMS app',
    icon: SmsOutlined,
    description: 'Android lets only the default SMS app read and send texts.',
    viaSettings: true,
    isRole: true,
  },
  phoneApp: {
    label: 'Default phone app',
    icon: PhoneOutlined,
    description: 'Android lets only the default phone app answer and place calls.',
    viaSettings: true,
    isRole: true,
  },
  homeApp: {
    label: 'Default home app',
    icon: HomeOutlined,
    description: 'The screen the Home button shows.',
    viaSettings: true,
    isRole: true,
  },
  callScreening: {
    label: 'Caller ID & spam app',
    icon: VerifiedUserOutlined,
    description: 'Seeing calls as they come in, to name or turn them away.',
    viaSettings: true,
    isRole: true,
  },
  usageAccess: {
    label: 'Usage access',
    icon: QueryStats,
    description: 'Which apps you use, and how often.',
    viaSettings: true,
    isRole: false,
  },
};

/** A kind of access a suite app may ask for; on the wire by its own name. */
export type MirelAccess = AccessKind;

/** The kinds of access, with what the suite says of each. */
export const MirelAccess = Object.freeze({
  /** Every kind, in the order the suite offers them. */
  members: accessKinds,
  /** The kind with exactly this name, or undefined for anything else. */
  named: (name: unknown): MirelAccess | undefined =>
    typeof name === 'string' && Object.hasOwn(facts, name) ? (name as MirelAccess) : undefined,
  /** Its name on screen, such as "Usage access". */
  label: (access: MirelAccess): string => facts[access].label,
  /** Its icon. */
  icon: (access: MirelAccess): AccessIcon => facts[access].icon,
  /** A general explanation of what it lets an app do. */
  description: (access: MirelAccess): string => facts[access].description,
  /**
   * True when it is a switch or a choice on a page of the system's settings; false for a runtime
   * permission that a system prompt grants.
   */
  viaSettings: (access: MirelAccess): boolean => facts[access].viaSettings,
  /** True for the default-app roles (SMS, phone, home, caller ID). */
  isRole: (access: MirelAccess): boolean => facts[access].isRole,
});
