import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import IconButton from '@mui/material/IconButton';
import { accent, argbToCss, LazyTooltip, textStyle, useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { searchWeb } from './searchWeb.ts';
import { webSuggestions } from './searchWords.ts';
import styles from './WebSearchPanel.module.css';

const rowText = textStyle('bodyMedium');
const webIconStyle = { color: argbToCss(accent) };
const dimWhite = 'rgb(255 255 255 / 54%)';
const historyIconStyle = { color: dimWhite };
const deleteButtonStyle = { color: dimWhite };
const deleteIconStyle = { fontSize: 22 };
// Made once, so that the panel's redraw on each keystroke leaves the icons alone.
const webIcon = <TravelExploreIcon style={webIconStyle} />;
const historyIcon = <HistoryIcon style={historyIconStyle} />;

/** What the web-search panel takes. */
export interface WebSearchPanelProps {
  /** The home page's state: the typed text and the saved searches. */
  state: HomeScreenState;
}

/**
 * The box under the search row while the page is searching: a first row that sends the typed
 * text to a web search, then the saved searches that hold it, each with a button that forgets
 * it. It follows the text and the settings as they change.
 */
export function WebSearchPanel({ state }: WebSearchPanelProps): ReactNode {
  const text = useListenable(state.searchController, (search) => search.text);
  const saved = useListenable(state.settings, (settings) => settings.webSearches);
  const query = text.trim();
  return (
    <div className={styles.panel} style={rowText}>
      <button type="button" className={styles.action} onClick={() => void searchWeb(state, query)}>
        {webIcon}
        <span className={styles.webText}>{`Search the web for "${query}"`}</span>
      </button>
      {webSuggestions(saved, text).map((search, at) => (
        // Saved lists are distinct, but a hand-edited store may repeat an entry.
        <div className={styles.row} key={`${at}:${search}`}>
          <button
            type="button"
            className={styles.action}
            onClick={() => void searchWeb(state, search)}
          >
            {historyIcon}
            <span className={styles.savedText}>{search}</span>
          </button>
          <LazyTooltip title="Delete this search">
            <IconButton
              className={styles.delete}
              aria-label="Delete this search"
              style={deleteButtonStyle}
              onClick={() => void state.settings.removeWebSearch(search)}
            >
              <CloseIcon style={deleteIconStyle} />
            </IconButton>
          </LazyTooltip>
        </div>
      ))}
    </div>
  );
}
