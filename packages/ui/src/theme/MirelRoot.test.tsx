// @vitest-environment happy-dom
import ButtonBase from '@mui/material/ButtonBase';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { homeTheme } from './AppTheme.ts';
import { MirelRoot } from './MirelRoot.tsx';

afterEach(cleanup);

describe('MirelRoot', () => {
  // Under MUI's own order, its sheets last in the head, the padding measures 0.
  it("puts MUI's styles first, so a CSS module on a MUI element wins", () => {
    // What a CSS module is once Vite has put it in the page: a style sheet in the head.
    const moduleSheet = document.createElement('style');
    moduleSheet.textContent = '.header { padding: 12px; border-radius: 16px; }';
    document.head.append(moduleSheet);
    try {
      render(
        <MirelRoot theme={homeTheme()}>
          <ButtonBase className="header">Permissions</ButtonBase>
        </MirelRoot>,
      );
      const style = getComputedStyle(screen.getByRole('button', { name: 'Permissions' }));
      expect([style.paddingTop, style.borderTopLeftRadius]).toEqual(['12px', '16px']);
    } finally {
      moduleSheet.remove();
    }
  });
});
