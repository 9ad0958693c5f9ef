/*
 * Draws the kit's button with a text and, to its right, an arrow picture. The picture is chosen by
 * the state the kit passes to the icon builder, so a disabled button gets the other arrow; without
 * the arrow no builder is passed at all.
 */
import { EasyButton, EasyButtonConfig, EasyButtonIconDirection, w } from '@tazu/easy_ui';
import { LoadAssetImage } from './images';

/** The themed option with an arrow picture on the right. */
export function TazuThemOptionArrowButton({
  text,
  onTap,
  enabled = true,
  config,
  showArrow = true,
  enableGestureWhenDisabled = false,
}: {
  text: string;
  onTap?: () => void;
  enabled?: boolean;
  /**
   * Replaces the default config whole, not field by field: one that sets only a text colour does
   * not pick up the disabled colour or the w(16) size written below.
   */
  config?: EasyButtonConfig;
  showArrow?: boolean;
  enableGestureWhenDisabled?: boolean;
}) {
  return (
    <EasyButton
      text={text}
      onTap={onTap}
      isEnable={enabled}
      enableGestureWhenDisabled={enableGestureWhenDisabled}
      config={
        config ??
        new EasyButtonConfig({ textColor: 0xff6e6b80, disabledTextColor: 0x809ca3af, fontSize: w(16) })
      }
      padding={0}
      alignment="center"
      iconDirection={EasyButtonIconDirection.right}
      iconSpace={w(5)}
      iconBuilder={
        showArrow
          ? (en) => (
              <LoadAssetImage
                name={en ? 'tazu_theme_option_arrow' : 'tazu_theme_option_un_arrow'}
                width={w(18)}
                height={w(18)}
              />
            )
          : undefined
      }
    />
  );
}
