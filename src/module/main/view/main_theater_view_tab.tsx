/*
 * Remounts the whole theater on a language change: the event raises a counter, and the counter is
 * the theater's key. State inside it, such as the chosen sub-tab, therefore starts over.
 */
import { useEffect, useState } from 'react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTheaterWithoutBannerContainer } from './main_theater_without_banner_container';

const TAG = 'MainTheaterViewTab';

/** The home tab: the theater, rebuilt (and reloaded in the new language) on every language change. */
export function MainTheaterViewTab() {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    AppLogUtils.d(TAG, 'initState');
    const key = EventBusUtils.instance.on(LanguageChangeEvent, () => {
      AppLogUtils.d(TAG, 'LanguageChangeEvent');
      // The effect runs once and sees generation as 0. Without the updater form a second event
      // would set 1 again and remount nothing.
      setGeneration((g) => g + 1);
    });
    return () => EventBusUtils.instance.off(key);
  }, []);
  return (
    <div data-testid="main-theater-view-tab" data-generation={generation} style={{ width: '100%', height: '100%' }}>
      <MainTheaterWithoutBannerContainer key={generation} />
    </div>
  );
}
