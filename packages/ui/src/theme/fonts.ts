// The weights the type scale and the component styles use; the files ship with the app.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';

/** The font family of every text style. */
export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
