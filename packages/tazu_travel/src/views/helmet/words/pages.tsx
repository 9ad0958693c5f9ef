import { cssColor, w } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { Card, fnBody, fnHint, HelmetPage, heading, Row, SeparatedColumn } from '../helmet_kit';

function WakeUpWordsView() {
  return (
    <HelmetPage title="唤醒词设置" testId="helmet-words-page">
      <Card>
        <SeparatedColumn items={[<Row key="w" title="宙娜，宙娜" />, <Row key="l" title="开始学习" />]} />
      </Card>
    </HelmetPage>
  );
}

const records = [true, true, false, false];

function AudioBroadcastRecordView() {
  return (
    <HelmetPage title="音频播报记录" testId="audio-record-page">
      {heading('今年播报记录')}
      <Card>
        <SeparatedColumn
          items={records.map((played, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
            <div key={i} style={{ display: 'flex', alignItems: 'center', minHeight: w(48), gap: w(8) }}>
              <span style={{ ...(played ? fnHint : fnBody), flex: 1 }}>20220213春节祝福</span>
              <span style={fnHint}>{played ? '已播' : '未播'}</span>
              {played && <span style={{ ...fnBody, color: cssColor(K.accent) }}>重播</span>}
            </div>
          ))}
        />
      </Card>
    </HelmetPage>
  );
}

// Neither page loads, sends or stores anything: their one action only copies the state.
export const WakeUpWordsSettingAction = { action: 'wake_up_words/action' } as const;
export const AudioBroadcastRecordAction = { action: 'audio_broadcast_record/action' } as const;
type NoFields = Record<string, never>;
const copyOn = (type: string) => (s: NoFields, a: PageAction) => (a.type === type ? { ...s } : s);

/** Route "helmet_wakeup_words_setting_page": the helmet's wake-up words. */
export const WakeUpWordsSettingPage = definePage<NoFields>({
  stateTypeName: 'WakeUpWordsSettingState',
  initState: () => ({}),
  reducer: copyOn(WakeUpWordsSettingAction.action),
  view: WakeUpWordsView,
});

/** Route "audio_broadcast_record_page": this year's voice broadcasts. */
export const AudioBroadcastRecordPage = definePage<NoFields>({
  stateTypeName: 'AudioBroadcastRecordState',
  initState: () => ({}),
  reducer: copyOn(AudioBroadcastRecordAction.action),
  view: AudioBroadcastRecordView,
});
