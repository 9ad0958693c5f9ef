// The sound bench's comparison page: the same timings as the developer demo, with the sound helper running on
// FFmpeg as WebAssembly. Only the bench's own build has this page; the app never loads FFmpeg.
import { measureSoundTools } from '../src/developer/demos/sound_tools_demo';
import { appMediaDeps, FFMPEGHelper } from '../src/manager/ffmpeg_helper/ffmpeg_helper';
import { WasmMediaTools } from './ffmpeg_wasm_front';

const ffmpeg = new WasmMediaTools();
FFMPEGHelper.configure({ ...appMediaDeps(), tools: () => ffmpeg });
(window as unknown as { __soundToolsDemo?: unknown }).__soundToolsDemo = { measure: measureSoundTools };
