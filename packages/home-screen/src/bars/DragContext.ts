import { createContext } from 'react';
import type { DragController } from './DragController.ts';

/** The page's drag controller, for the drop areas and the bar tiles that lift. */
export const DragContext = createContext<DragController | null>(null);
