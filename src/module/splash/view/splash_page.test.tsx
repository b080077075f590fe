/*
 * Renders the splash page with its start-up logic stubbed and checks where each outcome leads: the
 * main page, an error report or staying put. The navigation and the report are stubbed too, so the
 * tests observe only the decision the page makes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { SplashViewModel } from '../view_model/splash_view_model';
import { SplashPage } from './splash_page';

async function renderSplash(logic: () => Promise<boolean>) {
  // The page creates its own view model while rendering, so the stubs go on the prototype and must
  // be in place before render.
  vi.spyOn(SplashViewModel.prototype, 'onHandleLogic').mockImplementation(logic);
  const toMain = vi.spyOn(SplashViewModel.prototype, 'toMainPage').mockResolvedValue(undefined);
  const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
  render(<SplashPage />);
  // An empty async act lets the effect and its promise chain settle before the assertions run.
  await act(async () => {});
  return { toMain, report };
}

describe('SplashPage', () => {
  it('shows the logo and opens the main page once the start-up allows it', async () => {
    const { toMain, report } = await renderSplash(async () => true);
    expect(screen.getByTestId('asset-image')).toHaveAttribute('data-asset', 'assets/images/ic_logo.png');
    expect(toMain).toHaveBeenCalledOnce();
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a start-up that may not open the main page', async () => {
    const { toMain, report } = await renderSplash(async () => false);
    expect(toMain).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith('app init failed', 'can not enter main page');
  });

  // The page turns an escaped error into a positive answer, so the main page still opens.
  it('does not stay on the splash page when the start-up fails unexpectedly', async () => {
    const { toMain } = await renderSplash(async () => {
      throw new Error('escaped');
    });
    expect(toMain).toHaveBeenCalledOnce();
  });

  it('takes the back key and does nothing with it', async () => {
    // A promise that never settles holds the start-up open, so the back key is pressed while the
    // splash page is still waiting.
    await renderSplash(() => new Promise<boolean>(() => {}));
    expect(BackKeyDispatcher.instance.pressBack()).toBe(true);
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
  });
});
