// @vitest-environment happy-dom
import NotificationsIcon from '@mui/icons-material/Notifications';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeTheme } from '../theme/AppTheme.ts';
import { MirelStatusTile, type MirelStatusTileProps } from './MirelStatusTile.tsx';

afterEach(cleanup);

const theme = homeTheme();

/**
 * Renders a tile with working defaults and returns its tap spy. `props` is spread last, so a test
 * overrides just what it is about; passing `onTap` there would leave the returned spy unused.
 */
function mount(props: Partial<MirelStatusTileProps> = {}) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <MirelStatusTile
        icon={<NotificationsIcon />}
        title="Notification access"
        status="fine"
        statusText="On"
        detail="Counts for the badges"
        onTap={onTap}
        {...props}
      />
    </ThemeProvider>,
  );
  return onTap;
}

/**
 * The status text sits in a span of its own; the paragraph around it holds the whole second line,
 * with the status icon, the separator and the detail.
 */
function subtitle(statusText: string): HTMLElement {
  return screen.getByText(statusText).closest('p')!;
}

describe('MirelStatusTile', () => {
  it('is a button named by its title and status that calls onTap', () => {
    const onTap = mount();
    // The name is joined from two elements, the title and the status, through `aria-labelledby`.
    // The detail stays out of it and is only the description.
    const row = screen.getByRole('button', { name: 'Notification access On' });
    expect(row.getAttribute('aria-describedby')).toBeTruthy();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('writes the status, then " · " and the detail, under the title', () => {
    mount();
    expect(subtitle('On').textContent).toBe('On · Counts for the badges');
  });

  it('still ends its subtitle with " · " when the detail is empty', () => {
    mount({ detail: '' });
    expect(subtitle('On').textContent).toBe('On · ');
    // With no detail the description is left off altogether, so the button does not point at an
    // empty element.
    expect(screen.getByRole('button').hasAttribute('aria-describedby')).toBe(false);
  });

  // Fine and partly are fixed colours, the same in every theme, while wrong follows the theme's
  // error colour and is therefore read from the scheme.
  it.each([
    { status: 'fine', color: '#43a047', icon: 'CheckCircleOutlineOutlinedIcon' },
    { status: 'partly', color: '#f57c00', icon: 'RemoveCircleOutlineOutlinedIcon' },
    { status: 'wrong', color: theme.mirelScheme.error, icon: 'ErrorOutlineOutlinedIcon' },
  ] as const)('shows $status in its colour with its icon', ({ status, color, icon }) => {
    mount({ status, statusText: 'State' });
    const text = screen.getByText('State');
    expect(text.style.color).toBe(color);
    // The icon is looked up inside the subtitle, since the row holds two more: the leading one and
    // the one at its end.
    expect(subtitle('State').querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });
});
