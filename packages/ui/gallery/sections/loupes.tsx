/*
 * Gives the magnifiers something to magnify: a slider, a text field and a long list. The slider
 * has a thumb loupe of its own, while the field and the list rely on the hold loupe around the
 * gallery. A button starts and stops an animation loop that moves the list, so the content can
 * change under a finger at rest.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { accent, MirelSearchBar, MirelThumbLoupe, MirelValueSlider } from '@mirel/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GallerySection } from '../GallerySection.tsx';
import styles from './loupes.module.css';

const items = Array.from({ length: 40 }, (_, i) => `Row ${i + 1}`);

/**
 * The two loupes: a slider in a thumb loupe, a field to hold a finger on (the whole gallery is
 * in a hold loupe), and a list that scrolls by itself under a resting finger.
 */
export default function Loupes(): ReactNode {
  const [value, setValue] = useState(1);
  const [text, setText] = useState('Hold a finger here');
  const [rolling, setRolling] = useState(false);
  const list = useRef<HTMLUListElement>(null);

  // `roll` books its own next frame and stores the new id in `frame`. The cleanup therefore
  // cancels the pending frame, not the first one, both when the button stops the list and when the
  // section unmounts.
  useEffect(() => {
    if (!rolling) return;
    let frame = requestAnimationFrame(function roll() {
      const el = list.current;
      // Moves one pixel per frame and returns to the top at the end. With a scroll height of 1600
      // and a client height of 400 the limit is 1200: 1198 becomes 1199, and 1199 becomes 0. A
      // list that fits its box stays at 0. The position is read afresh each time, so scrolling by
      // hand is carried on from.
      if (el)
        el.scrollTop = el.scrollTop + 1 >= el.scrollHeight - el.clientHeight ? 0 : el.scrollTop + 1;
      frame = requestAnimationFrame(roll);
    });
    return () => cancelAnimationFrame(frame);
  }, [rolling]);

  return (
    <GallerySection title="Loupes">
      <Caption>Touch the slider: the magnifiers follow the thumb and its label.</Caption>
      <div className={styles.slider}>
        <MirelThumbLoupe>
          <MirelValueSlider
            value={value}
            min={0.6}
            max={1.6}
            color={accent}
            onChanged={setValue}
            aria-label="Magnified slider"
          />
        </MirelThumbLoupe>
      </div>
      <Caption>
        Rest a finger anywhere for half a second. Over the focused field the magnifiers say what
        lifting offers, and lifting opens its copy/paste toolbar.
      </Caption>
      <div className={styles.field}>
        <MirelSearchBar
          value={text}
          onChange={(event) => setText(event.target.value)}
          inputProps={{ 'aria-label': 'Field to hold' }}
          fullWidth
        />
      </div>
      <div className={styles.listRow}>
        <Button variant="outlined" onClick={() => setRolling((on) => !on)}>
          {rolling ? 'Stop the list' : 'Scroll the list by itself'}
        </Button>
      </div>
      {/* Focusable, so that a keyboard can scroll it too. */}
      <ul ref={list} className={styles.list} aria-label="Rolling list" tabIndex={0}>
        {items.map((item) => (
          <li key={item} className={styles.item}>
            {item}
          </li>
        ))}
      </ul>
    </GallerySection>
  );
}

function Caption({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography variant="bodyMedium" color="text.secondary" className={styles.caption}>
      {children}
    </Typography>
  );
}
