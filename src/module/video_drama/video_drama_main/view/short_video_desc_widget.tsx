/*
 * Shows an episode's synopsis behind its label, cut to two lines until a tap opens it. After
 * layout the collapsed text is measured, and only a text that overflows gets the expand hint. The
 * open state lives here and is copied to the caller's notifier, so the surrounding menu can follow
 * it without owning it.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { LanguageManager } from '@/common/l10n/language_manager';
import { useL10n } from '@/common/view_model/language_view_model';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

const COLLAPSED_LINES = 2;
const LINE_HEIGHT = 1.5;
const FONT_SIZE = 14;
const EXPAND_ANIMATION_MS = 500;
/** Fast out of the start, slow into the end. */
const EXPAND_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** "EP. 3 | ", "第3話 | ", "第3集 | ": a space after the prefix only in English. */
export function episodeLabelOf(episode: number, l10n: AppLocalizations, isEnglish: boolean = LanguageManager.instance.isEnglish): string {
  // The trailing bar belongs to the label, as the synopsis follows it directly in the same text
  // block.
  return `${l10n.videoEpisodePrefix}${isEnglish ? ' ' : ''}${episode}${l10n.videoEpisodeSuffix} | `;
}

export interface ShortVideoDescWidgetProps {
  params: VideoPlayParams;
  desc: string;
  /**
   * Owned and disposed by the caller; this widget only writes to it, on a tap.
   */
  expandedNotifier: ValueNotifier<boolean>;
  isLandscape: boolean;
}

/** The synopsis behind the episode label, two lines until expanded by a tap. */
export function ShortVideoDescWidget({ params, desc, expandedNotifier, isLandscape }: ShortVideoDescWidgetProps) {
  const l10n = useL10n();
  const [isExpanded, setExpanded] = useState(false);
  const [isCut, setCut] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const label = episodeLabelOf(params.videoInfo.videoInfo.episode, l10n);

  // A layout effect runs before the browser paints, so the expand hint is there from the first
  // visible frame. It measures again when the text or label changes and after a collapse.
  useLayoutEffect(() => {
    const element = textRef.current;
    // The open text has no line clamp, so measuring it would tell nothing about a cut; the last
    // collapsed result stays.
    if (!element || isExpanded) return;
    // Under the clamp, scrollHeight covers the whole text and clientHeight the two visible lines.
    // The spare pixel keeps a rounding difference from counting as a cut.
    setCut(element.scrollHeight > element.clientHeight + 1);
  }, [isExpanded, desc, label]);

  const toggle = (e: MouseEvent) => {
    // The tap is the text's own, not the page item's.
    e.stopPropagation();
    // One value goes to both the state and the notifier, so the text and the mask that follows the
    // notifier agree.
    const next = !isExpanded;
    setExpanded(next);
    expandedNotifier.value = next;
  };

  // 14 x 1.5 x 2 = 42 pixels, the height of the two clamped lines. It is a definite length because
  // max-height cannot animate from an automatic one.
  const collapsedHeight = FONT_SIZE * LINE_HEIGHT * COLLAPSED_LINES;
  const linkStyle = { color: '#ffffff', fontSize: FONT_SIZE, fontWeight: 600 } as const;
  return (
    <div
      data-testid="menu-desc"
      data-expanded={isExpanded ? 'true' : 'false'}
      onClick={toggle}
      style={{ paddingLeft: isLandscape ? 0 : 16, paddingRight: 70, cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'relative',
          maxHeight: isExpanded ? '60vh' : collapsedHeight,
          overflow: isExpanded ? 'auto' : 'hidden',
          transition: `max-height ${EXPAND_ANIMATION_MS}ms ${EXPAND_CURVE}`,
        }}
      >
        <div
          ref={textRef}
          data-testid="menu-desc-text"
          style={{
            color: '#ffffff',
            fontSize: FONT_SIZE,
            lineHeight: LINE_HEIGHT,
            wordBreak: 'break-word',
            ...(isExpanded ? {} : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: COLLAPSED_LINES, overflow: 'hidden' }),
          }}
        >
          <span style={{ fontWeight: 600 }}>{label}</span>
          {desc}
          {isExpanded && (
            <span data-testid="menu-desc-collapse" style={linkStyle}>
              {' '}
              {l10n.videoDescCollapse}
            </span>
          )}
        </div>
        {!isExpanded && isCut && (
          <span
            data-testid="menu-desc-expand"
            style={{ ...linkStyle, position: 'absolute', right: 0, bottom: 0, lineHeight: LINE_HEIGHT, paddingLeft: 4, background: 'linear-gradient(to right, transparent, rgba(0,0,0,0.6) 12px)' }}
          >
            ...{l10n.videoDescExpand}
          </span>
        )}
      </div>
    </div>
  );
}
