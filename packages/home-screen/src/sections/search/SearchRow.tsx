import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { logFailure } from '@mirel/platform';
import { LazyTooltip, textStyle, useListenable } from '@mirel/ui';
import { useEffect, useMemo, useRef, type FormEvent, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { blurOnOutsideTap } from './blurOnOutsideTap.ts';
import { isSearching, soleMatch } from './searchWords.ts';
import styles from './SearchRow.module.css';

/** The search field's hint, which is also its accessible name. */
export const searchHint = 'Search Apps or Web';

const inputText = textStyle('bodyLarge');
const searchIconStyle = { fontSize: 22, color: '#fff' };
const clearButtonStyle = { color: 'rgb(255 255 255 / 70%)' };
const clearIconStyle = { fontSize: 18 };
// Elements made once: React skips drawing an element it already drew, so a keystroke redraws
// the field's text and not the icons' and buttons' MUI styling.
const searchIcon = <SearchIcon style={searchIconStyle} />;

/** What the search row takes. */
export interface SearchRowProps {
  /** The home page's state; its search controller holds the text. */
  state: HomeScreenState;
  /** The top buttons, after the field. */
  trailing?: ReactNode;
}

/**
 * The first row of the home page: the search field, as wide as the trailing top buttons leave
 * it, then those buttons. Every keystroke goes to the state's search controller. The keyboard's
 * search key launches the only app the text as typed matches, if exactly one does (even before
 * the grid has caught up with the last key); it never searches the web. A tap anywhere outside
 * the field closes the keyboard.
 */
export function SearchRow({ state, trailing }: SearchRowProps): ReactNode {
  const controller = state.searchController;
  const text = useListenable(controller, (search) => search.text);
  const field = useRef<HTMLFormElement>(null);

  useEffect(() => blurOnOutsideTap(field.current!), []);
  const clearButton = useMemo(
    () => (
      <LazyTooltip title="Clear search">
        <IconButton
          aria-label="Clear search"
          style={clearButtonStyle}
          // Keeps the focus, and so the keyboard, in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <CloseIcon style={clearIconStyle} />
        </IconButton>
      </LazyTooltip>
    ),
    [controller],
  );

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The same apps the page shows: the hidden ones only with "Show All Apps" or in edit mode.
    const { hidden, showHiddenApps } = state.settings;
    const showHidden = showHiddenApps || state.editing;
    const only = soleMatch(
      state.apps,
      controller.text,
      (app) => showHidden || !hidden.has(app.package),
    );
    if (only) state._launch(only.package).catch((error: unknown) => logFailure('home: ', error));
  };

  return (
    <div className={styles.row}>
      <form ref={field} role="search" className={styles.field} onSubmit={onSubmit}>
        {searchIcon}
        <input
          className={styles.input}
          style={inputText}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={searchHint}
          aria-label={searchHint}
          value={text}
          onChange={(event) => (controller.text = event.target.value)}
        />
        {isSearching(text) && clearButton}
      </form>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}
