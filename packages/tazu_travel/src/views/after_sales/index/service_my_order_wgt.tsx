/*
 * Draws the small after-sales service card and supplies the pieces that larger cards reuse: a
 * common width, a tappable surface and a placed title with subtitle. The card hands its look to
 * the tappable surface as a style, and the texts and picture position themselves against that
 * surface. The width is a share of the viewport, while the other sizes go through the w and sp
 * helpers.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { ServiceColors as C } from '../../../const/colors';
import { LoadAssetImage } from '../../../widgets/images';

/** Both kinds of repair card are 0.4375 of the screen wide. */
export const cardWidth = '43.75vw';

/**
 * A native button, so focus and keyboard activation come from the browser. The caller's style is
 * spread last and can override any default, such as the transparent background.
 */
export function Tap({
  onTap,
  children,
  style,
  testId,
}: {
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        border: 'none',
        padding: 0,
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A repair card's title, 15 from its top, and its subtitle `subTop` from its top, both 15 in. */
export function CardTexts({ title, subTitle, subTop }: { title: string; subTitle: string; subTop: number }) {
  // Both texts are absolutely placed, so the parent has to be positioned; otherwise they would
  // align to some outer ancestor.
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: w(15),
          top: w(15),
          fontSize: sp(15),
          fontWeight: 600,
          color: cssColor(C.title),
        }}
      >
        {title}
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(15),
          top: w(subTop),
          fontSize: sp(12),
          color: cssColor(C.grey),
        }}
      >
        {subTitle}
      </div>
    </>
  );
}

/** A small service card: title 15 and subtitle 35 from its top, its picture at the bottom right. */
export function FixMyOrderWidget({
  title,
  subTitle,
  picName,
  onTap,
  testId,
}: {
  title: string;
  subTitle: string;
  picName: string;
  onTap: () => void;
  testId: string;
}) {
  // The relative position anchors the texts and the picture, and the hidden overflow clips them at
  // the rounded corners.
  return (
    <Tap
      testId={testId}
      onTap={onTap}
      style={{
        position: 'relative',
        width: cardWidth,
        height: w(82),
        borderRadius: w(12),
        background: cssColor(C.card),
        overflow: 'hidden',
      }}
    >
      <CardTexts title={title} subTitle={subTitle} subTop={35} />
      <div style={{ position: 'absolute', right: w(6), bottom: w(4) }}>
        <LoadAssetImage name={picName} width={w(44)} height={w(44)} trackName="我的工单图标" />
      </div>
    </Tap>
  );
}
