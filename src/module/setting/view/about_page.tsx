/*
 * Builds the about page from a view model that lives as long as the page body. AboutPage supplies
 * the frame, AboutBody creates the model and puts it in scope, and AboutContent watches it and
 * draws the version text and entries. A tap goes back to the model as the entry's index, and the
 * model decides what to open.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { AboutViewModel } from '../view_model/about_view_model';
import { ProtocolInfoItem } from './protocol_info_item';

/** The same text in every language. */
export const ABOUT_DESCRIPTION =
  'Plomvara provides video streaming, local storage, and cloud data management services. Users can save favorite content to watch later, store viewing history, and download videos to their device for offline use.';
const LOGO = 'assets/images/ic_logo.png';
const LOGO_WIDTH = 200;
const LOGO_HEIGHT = 60;

/** About the application: logo, version, description and the document entries. */
export function AboutPage() {
  const res = useAppRes();
  return <BaseScaffold isShowTitleBar title="" backgroundColor={res.pick(argb(0xffffffff), res.pageBgColor)} body={<AboutBody />} />;
}

function AboutBody() {
  // The initialiser function runs once per mount, so re-renders keep the same model; the effect
  // below disposes of it on unmount.
  const [model] = useState(() => new AboutViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <ViewModelScope models={[model]}>
      <AboutContent />
    </ViewModelScope>
  );
}

/**
 * Kept apart from AboutBody because the model is found through the scope that AboutBody renders
 * around it.
 */
function AboutContent() {
  const model = useWatchModel(AboutViewModel);
  const context = useBuildContext();
  const res = useAppRes();
  // Rows and taps use the same positions in this list. The index in each key keeps two entries of
  // the same name distinct.
  const list = model.protocolList;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ marginTop: 35, display: 'flex', justifyContent: 'center' }}>
        <AssetImageWidget path={LOGO} width={LOGO_WIDTH} height={LOGO_HEIGHT} fit="contain" />
      </div>
      <div data-testid="about-version" style={{ textAlign: 'center', fontSize: 14, color: argb(0xff999999), minHeight: 20 }}>
        {model.versionText}
      </div>
      <div data-testid="about-description" style={{ margin: '0 24px', textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: res.primaryTextColor }}>
        {ABOUT_DESCRIPTION}
      </div>
      <div style={{ height: 25, flex: 'none' }} />
      <div data-testid="about-protocol-list" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {list.map((entry, index) => (
          <ProtocolInfoItem key={`${index}-${entry.name}`} entry={entry} isLast={index === list.length - 1} onTap={() => model.onProtocolItemClick(context, index)} />
        ))}
      </div>
    </div>
  );
}
