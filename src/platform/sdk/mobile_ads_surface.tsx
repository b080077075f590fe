import { useSyncExternalStore } from 'react';
import { StandInScreens } from '@/platform/ui/stand_in_screen_host';
import { SHOW_FAILED, type RewardedAd, type RewardItem, type StandInAd } from './mobile_ads';

const COUNTDOWN_TICK_MS = 1000;
const REWARD: RewardItem = { amount: 1, type: 'reward' };

type RewardListener = ((ad: RewardedAd, reward: RewardItem) => void) | null;

/** One ad on screen: its count-down, its reward and its end, whichever control ends it. */
class AdSurfaceController {
  remainingMs: number;
  private readonly listeners = new Set<() => void>();
  private tick: ReturnType<typeof setInterval> | null = null;
  private isDismissed = false;
  private closeScreen: (() => void) | null = null;

  constructor(
    private readonly ad: StandInAd,
    countdownMs: number,
    private readonly onReward: RewardListener,
  ) {
    // A negative count-down becomes 0, which counts as over from the start.
    this.remainingMs = Math.max(0, countdownMs);
  }

  get isCountdownOver(): boolean {
    return this.remainingMs <= 0;
  }

  start(closeScreen: () => void): void {
    this.closeScreen = closeScreen;
    // Read once, so shown and impression go to the same callback object; clicks and the dismissal
    // read the ad's current one.
    const callback = this.ad.fullScreenContentCallback;
    callback?.onAdShowedFullScreenContent?.(this.ad);
    callback?.onAdImpression?.(this.ad);
    // With no time to wait the reward comes at once, after the impression, and no timer is made.
    if (this.isCountdownOver) {
      this.countdownEnded();
      return;
    }
    this.tick = setInterval(() => {
      // Time falls in whole ticks and stops at 0: 2500 goes to 1500, 500, then 0, so that
      // count-down takes three seconds.
      this.remainingMs = Math.max(0, this.remainingMs - COUNTDOWN_TICK_MS);
      this.publish();
      if (this.isCountdownOver) this.countdownEnded();
    }, COUNTDOWN_TICK_MS);
  }

  learnMore(): void {
    if (this.isDismissed) return;
    this.ad.fullScreenContentCallback?.onAdClicked?.(this.ad);
  }

  /** The close control, the back key after the count-down, or the ad's dispose. */
  dismiss(): void {
    if (this.isDismissed) return;
    // Set before the screen closes and the callback runs, so a dismiss called from either returns
    // at once and the dismissal is reported once.
    this.isDismissed = true;
    // Closing early must stop the timer, or the count-down would run out later and pay a reward
    // for an ad already closed.
    this.stopTick();
    this.closeScreen?.();
    this.ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.ad);
  }

  onBack(): void {
    // The count-down holds the back key, as the real ad does; after it back closes the ad.
    if (this.isCountdownOver) this.dismiss();
  }

  /**
   * An arrow field keeps `this` when React calls it detached, and its unchanging identity spares a
   * new subscription on every render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private countdownEnded(): void {
    this.stopTick();
    this.publish();
    // The reward depends on the count-down ending, not on the close; interstitials and ads shown
    // without a reward listener stop here.
    if (this.ad.kind !== 'rewarded' || !this.onReward) return;
    this.onReward(this.ad, REWARD);
    if (this.ad.outcome === 'rewardTwice') this.onReward(this.ad, REWARD);
  }

  private stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private publish(): void {
    // Goes over a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

const page = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  background: 'linear-gradient(160deg, #2b2d42, #0b0c10)',
  color: '#fff',
} as const;
const topBar = { position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', justifyContent: 'space-between', alignItems: 'center' } as const;
const pill = { padding: '6px 12px', borderRadius: 16, background: 'rgba(0,0,0,0.5)', color: '#fff', border: 0, fontSize: 14 } as const;

function AdSurface({ controller, kind }: { controller: AdSurfaceController; kind: string }) {
  const remainingMs = useSyncExternalStore(controller.subscribe, () => controller.remainingMs);
  // Rounds up, so 1500 ms reads as 2s and the label changes only when no time is left.
  const seconds = Math.ceil(remainingMs / 1000);
  return (
    <div data-testid="stand-in-ad" data-kind={kind} style={page}>
      <div style={topBar}>
        <span data-testid="stand-in-ad-countdown" style={pill}>
          {seconds > 0 ? `${seconds}s` : kind === 'rewarded' ? 'Reward granted' : 'Ad'}
        </span>
        <button type="button" data-testid="stand-in-ad-close" aria-label="Close ad" style={pill} onClick={() => controller.dismiss()}>
          ✕
        </button>
      </div>
      <div style={{ fontSize: 22, fontWeight: 600 }}>{kind === 'rewarded' ? 'Rewarded ad' : 'Interstitial ad'}</div>
      <div style={{ fontSize: 13, opacity: 0.7 }}>Test ad</div>
      <button
        type="button"
        data-testid="stand-in-ad-learn-more"
        style={{ ...pill, padding: '10px 28px', background: '#4f7cff' }}
        onClick={() => controller.learnMore()}
      >
        Learn more
      </button>
    </div>
  );
}

/** Shows the ad's surface (or fails to, as its load outcome says); answers how to take it away. */
export function showAdSurface(ad: StandInAd, countdownMs: number, onReward: RewardListener): () => void {
  // Looked up at each use, so the delayed dismissal below reaches whichever callback the ad holds
  // by then.
  const callback = () => ad.fullScreenContentCallback;
  if (ad.outcome === 'failToShow' || ad.outcome === 'failToShowThenDismiss') {
    callback()?.onAdFailedToShowFullScreenContent?.(ad, SHOW_FAILED);
    // The timer puts the dismissal in a later task, after the failure callback has returned.
    if (ad.outcome === 'failToShowThenDismiss') setTimeout(() => callback()?.onAdDismissedFullScreenContent?.(ad), 0);
    return () => {};
  }
  const controller = new AdSurfaceController(ad, countdownMs, onReward);
  const handle = StandInScreens.show({
    name: `ad:${ad.kind}`,
    render: () => <AdSurface controller={controller} kind={ad.kind} />,
    onBack: () => controller.onBack(),
  });
  controller.start(() => handle.close());
  return () => handle.close();
}
