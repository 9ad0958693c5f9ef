/*
 * Draws the large rescue card from the small card's button, texts and width, so both kinds stay
 * equally wide.
 */
import { cssColor, w } from '@tazu/easy_ui';
import { ServiceColors as C } from '../../../const/colors';
import { LoadAssetImage } from '../../../widgets/images';
import { CardTexts, cardWidth, Tap } from './service_my_order_wgt';

/** The large rescue card: its texts, and its picture reaching past the right and bottom edges. */
export function FixFirstWidget({
  title,
  iconName,
  picSize,
  onTap,
}: {
  title: string;
  iconName: string;
  /**
   * Side of the square picture before scaling; w is applied to it for both width and height.
   */
  picSize: number;
  onTap: () => void;
}) {
  // The negative offsets push the picture 5 past the right edge and 10 past the bottom, where the
  // hidden overflow cuts it off.
  return (
    <Tap
      testId="after-sales-rescue"
      onTap={onTap}
      style={{
        position: 'relative',
        width: cardWidth,
        height: w(175),
        borderRadius: w(15),
        background: cssColor(C.card),
        boxShadow: `0 2px 8px ${cssColor(C.shadow)}`,
        overflow: 'hidden',
      }}
    >
      <CardTexts title={title} subTitle="迅速提供救援帮助" subTop={38} />
      <div style={{ position: 'absolute', right: -w(5), bottom: -w(10) }}>
        <LoadAssetImage name={iconName} width={w(picSize)} height={w(picSize)} trackName="在线报修" />
      </div>
    </Tap>
  );
}
