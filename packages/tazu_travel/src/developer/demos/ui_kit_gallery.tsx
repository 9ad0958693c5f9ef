/*
 * Shows the UI kit's sections one below another on a single scrolling page, with the overlay host
 * at the end. Importing the module already configures the Lottie cache manager with a local
 * fetcher, before the page is rendered. The animation section gets the same address that this
 * fetcher answers, so its picture needs no network.
 */
import { useEffect, useState } from 'react';
import { LottieNetworkCacheManager } from '../../widgets/lottie/lottie_network_cache_manager';
import type { DeveloperDemo } from '../demo_registry';
import { pulseAnimation } from '../ui_kit_gallery/gallery_assets';
import {
  AppBarsSection,
  ButtonsSection,
  DialogsSection,
  LoadingSection,
  TextStylesSection,
  ToastsSection,
} from '../ui_kit_gallery/sections_basic';
import {
  ColorSection,
  FieldsSection,
  PickersSection,
  SlidersSection,
  SwitchesSection,
} from '../ui_kit_gallery/sections_controls';
import { GuardsSection } from '../ui_kit_gallery/sections_guards';
import { AnalyticsSection, LayoutSection, ShareSection } from '../ui_kit_gallery/sections_layout';
import {
  CalendarSection,
  EmptySection,
  ImagesSection,
  LottieSection,
  PickingSection,
  SmallViewsSection,
} from '../ui_kit_gallery/sections_media';
import { AnimationsSection, MoreDialogsSection, RowsAndListsSection } from '../ui_kit_gallery/sections_more';
import { DemoOverlayHost } from './demo_overlay_host';

/**
 * Works as a key rather than a real location, since the reserved .invalid domain never resolves.
 * The fetcher and LottieSection must use the same string.
 */
const animationUrl = 'https://themes.example.invalid/gallery/pulse.json';

// the gallery serves its animation locally so it runs without the theme server
LottieNetworkCacheManager.configure({
  // The match is exact: the gallery's own address gets the animation text as UTF-8 bytes, and a
  // different one, even with just a query added, gets a 404 with an empty body.
  fetcher: async (url) =>
    url === animationUrl
      ? { status: 200, body: new TextEncoder().encode(pulseAnimation) }
      : { status: 404, body: new Uint8Array() },
});

function UiKitGallery() {
  // Stays false for the first render. React runs the children's effects before the parent's, so
  // data-ready turns true once the sections have mounted and their first effects have run.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setReady(true);
  }, []);
  return (
    <div
      data-testid="ui-kit-gallery"
      data-ready={ready ? 'true' : 'false'}
      style={{
        background: '#f3f4f6',
        minHeight: '100vh',
        padding: '8px 12px 40px',
        maxWidth: 520,
        margin: '0 auto',
        fontFamily: 'system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ fontSize: 18, margin: '8px 0' }}>UI 组件库</h1>
      <TextStylesSection />
      <ButtonsSection />
      <AppBarsSection />
      <ToastsSection />
      <LoadingSection />
      <DialogsSection />
      <SlidersSection />
      <PickersSection />
      <FieldsSection />
      <SwitchesSection />
      <ColorSection />
      <ImagesSection />
      <PickingSection />
      <LottieSection animationUrl={animationUrl} />
      <CalendarSection />
      <EmptySection />
      <SmallViewsSection />
      <AnimationsSection />
      <MoreDialogsSection />
      <RowsAndListsSection />
      <GuardsSection />
      <LayoutSection />
      <ShareSection />
      <AnalyticsSection />
      <DemoOverlayHost />
    </div>
  );
}

const demo: DeveloperDemo = { name: 'ui_kit_gallery', title: 'UI 组件库', Page: UiKitGallery };
export default demo;
