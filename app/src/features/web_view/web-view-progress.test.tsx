/*
 * Renders the progress bar alone and drives it through the shared cubit, the same holder the bar
 * reads, checking value, width and visibility together.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holder } from '../../config/holders';
import { WebViewCubit } from './cubit/web-view-cubit';
import { WebViewProgressBar } from './screens/web-view-screen';

describe('WebViewProgressBar', () => {
  it('shows the progress, hides above 99, and shows again empty after the finish', () => {
    render(<WebViewProgressBar />);
    // A hidden element is left out of role queries by default, so the option is needed to find the
    // bar at 100.
    const bar = () => screen.getByRole('progressbar', { hidden: true });
    const cubit = holder(WebViewCubit);
    act(() => cubit.setProgress(40));
    expect(bar().getAttribute('aria-valuenow')).toBe('40');
    expect(bar().hidden).toBe(false);
    expect((bar().firstElementChild as HTMLElement).style.width).toBe('40%');
    act(() => cubit.setProgress(100));
    expect(bar().hidden).toBe(true);
    // 0 is not above 99, so the reset brings the bar back.
    act(() => cubit.resetProgress());
    expect(bar().hidden).toBe(false);
    expect((bar().firstElementChild as HTMLElement).style.width).toBe('0%');
  });
});
