import { useEffect, useState } from 'react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { PendingPage } from '@/common/router/pending_page';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';

/** The main page ("/mainPage"). Least form: it names the bottom tab it would show; the tabs come with the home work. */
export function MainPage() {
  const [tabKey, setTabKey] = useState(() => MainTabIndexManager.instance.getMainPageTabNameByIndex());
  useEffect(() => {
    const key = EventBusUtils.instance.on(MainPageTabChangeEvent, (event) => {
      const manager = MainTabIndexManager.instance;
      manager.onMainPageTabChanged(event.index);
      setTabKey(manager.getMainPageTabNameByIndex());
    });
    return () => EventBusUtils.instance.off(key);
  }, []);
  return <PendingPage title="Plomvara" description="The main page with its bottom tabs." details={{ tab: tabKey }} />;
}
