/*
 * Shows the alarm switch and three repeat intervals as two views of one number, voiceBroadcast: 0
 * is off and 1 to 3 pick an interval. A tap reports its click, then dispatches onChange with the
 * new number; the page definition at the end says how that number is written into the setting and
 * leaves the rest to the shared setting page. There is no separate on/off flag, so the switch and
 * the tick can't disagree.
 */
import type { PageAction } from '../../../app/redux_page/page_types';
import { Card, HelmetPage, heading, Row, SeparatedColumn, Switch, Tick, trackClick } from '../helmet_kit';
import { defineSettingPage, type HelmetSettingState } from '../setting_page_kit';

const PAGE = 'helmet_alarm_page';

export const HelmetAlarmAction = {
  action: 'helmet_alarm/action',
  onUpdateUI: 'helmet_alarm/onUpdateUI',
  /** Payload: the new `voiceBroadcast`. */
  onChange: 'helmet_alarm/onChange',
} as const;

const HelmetAlarmActionCreator = {
  onUpdateUI: (): PageAction => ({ type: HelmetAlarmAction.onUpdateUI }),
};
/**
 * The order matters: position plus one is the stored value, so "10分钟" at index 1 stores 2.
 * Reordering the list would change the meaning of settings already saved.
 */
const FREQUENCIES = ['5分钟', '10分钟', '20分钟'] as const;

function AlarmView({ state, dispatch }: { state: HelmetSettingState; dispatch: (a: PageAction) => void }) {
  // Without a setting the page reads as off, with no row ticked.
  const value = state.helmetSetting?.voiceBroadcast ?? 0;
  // switching on picks every 5 minutes; a frequency row also switches on
  const set = (v: number) => dispatch({ type: HelmetAlarmAction.onChange, payload: v });
  return (
    <HelmetPage title="头盔报警通知" testId="helmet-alarm-page">
      <Card>
        <Row
          title={
            <span>
              头盔报警通知
              <div style={{ fontSize: 12, opacity: 0.6 }}>请确定当前车辆支持此功能</div>
            </span>
          }
          trailing={
            <Switch
              testId="alarm-switch"
              value={value !== 0}
              onChanged={(on) => {
                trackClick('button', PAGE, {
                  key: 'helmet/helmetAlarmToggle',
                  name: '头盔/头盔报警通知',
                  extra: `{"switch": ${on}}`,
                });
                set(on ? 1 : 0);
              }}
            />
          }
        />
      </Card>
      {heading('通知频率')}
      <Card>
        <SeparatedColumn
          items={FREQUENCIES.map((text, i) => (
            <Row
              key={text}
              testId={`alarm-${i + 1}`}
              title={text}
              trailing={<Tick on={value === i + 1} />}
              onTap={() => {
                // The reported index counts from 0 while the stored value counts from 1: "20分钟"
                // reports 2 and stores 3.
                trackClick('cellElement', PAGE, { key: 'notify/notifyFrequency', name: text, index: i });
                set(i + 1);
              }}
            />
          ))}
        />
      </Card>
    </HelmetPage>
  );
}

/** Route "helmet_alarm_page": the helmet's alarm notification and how often it repeats. */
export const HelmetAlarmPage = defineSettingPage<number>({
  stateTypeName: 'HelmetAlarmState',
  change: (s, v) => {
    s.voiceBroadcast = v;
  },
  command: 'setting',
  actions: {
    update: HelmetAlarmActionCreator.onUpdateUI().type,
    change: HelmetAlarmAction.onChange,
    action: HelmetAlarmAction.action,
  },
  loadAfterFirstFrame: true,
  view: AlarmView,
});
