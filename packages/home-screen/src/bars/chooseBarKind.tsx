import CheckIcon from '@mui/icons-material/Check';
import HistoryIcon from '@mui/icons-material/History';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TuneIcon from '@mui/icons-material/Tune';
import { accent, argbToCss, showMirelMenuSheet, type MirelMenuItem } from '@mirel/ui';
import type { ReactNode } from 'react';
import { BarKind } from '../settings/enums.ts';

/** The title of the bar-kind menu. */
export const barKindTitle = 'Quick Launch Bar';

const looks: Record<BarKind, { icon: ReactNode; color: number }> = {
  custom: { icon: <TuneIcon aria-hidden fontSize="inherit" />, color: 0xff7b1fa2 },
  often: { icon: <TrendingUpIcon aria-hidden fontSize="inherit" />, color: 0xfff4511e },
  recent: { icon: <HistoryIcon aria-hidden fontSize="inherit" />, color: 0xff3949ab },
};

/** The menu's rows, one per kind in order; the current kind carries the check mark. */
export function barKindItems(current?: BarKind): MirelMenuItem<BarKind>[] {
  return BarKind.members.map((kind) => ({
    ...looks[kind],
    label: BarKind.label(kind),
    value: kind,
    trailing:
      kind === current ? (
        <CheckIcon titleAccess="(current)" sx={{ color: argbToCss(accent) }} />
      ) : undefined,
  }));
}

/** Asks which kind a bar is to be; undefined when the menu was dismissed. */
export function chooseBarKind(current?: BarKind): Promise<BarKind | undefined> {
  return showMirelMenuSheet(barKindItems(current), barKindTitle);
}
