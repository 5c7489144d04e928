import Typography from '@mui/material/Typography';
import {
  homeTheme,
  MirelHoldLoupe,
  MirelRoot,
  Navigator,
  NavHistory,
  type RouteSpec,
} from '@mirel/ui';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectToHost } from '@mirel/platform';
import styles from './gallery.module.css';
import Banners from './sections/banners.tsx';
import Controls from './sections/controls.tsx';
import Folds from './sections/folds.tsx';
import Loupes from './sections/loupes.tsx';
import Surfaces from './sections/surfaces.tsx';

// The simulator that serves the gallery is its host too, so fold cards remember their state.
connectToHost();

const theme = homeTheme();

// The gallery is the first route, so sheets and dialogs opened from it stack above it.
const galleryRoute: RouteSpec<unknown> = {
  name: 'gallery',
  build: () => <GalleryPage />,
  canPop: () => false,
};

function GalleryPage(): ReactNode {
  return (
    <main className={styles.scroll} aria-label="Kit gallery">
      <div className={styles.column}>
        <Typography variant="headlineMedium" component="h1" className={styles.title}>
          Mirel UI kit
        </Typography>
        <Controls />
        <Surfaces />
        <Banners />
        <Folds />
        <Loupes />
      </div>
    </main>
  );
}

const pageBackground = {
  '--mirel-page-background': theme.palette.background.default,
} as CSSProperties;

// The whole gallery is in a hold loupe, as an app is.
createRoot(document.getElementById('root')!).render(
  <MirelHoldLoupe>
    <MirelRoot theme={theme}>
      <div className={styles.root} style={pageBackground}>
        <Navigator navigatorKey={NavHistory.navigatorKey} home={galleryRoute} />
      </div>
    </MirelRoot>
  </MirelHoldLoupe>,
);
