/*
 * Plays short feedback sounds through one AudioContext, which unlock() creates. Until then play()
 * does nothing and buffer() rejects. Unlocking also starts loading every file of the table, and
 * play() waits on the same cached promise, so a cue asked for mid-download sounds once decoding
 * ends.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { Log } from '@/core/logger/log';
import { assetUrl } from '@/core/utils/asset_url';
import type { CueSounds, FeedbackCue } from './game_feedback';

const FILES: Record<FeedbackCue, string> = AppAssets.sounds;

/** The cues through the Web Audio API: one context, each file fetched and decoded once. */
export class WebAudioCues implements CueSounds {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<FeedbackCue, Promise<AudioBuffer>>();

  unlock(): void {
    // Later calls stop here, so the preload runs once. Without AudioContext the field stays
    // undefined and play() stays silent.
    if (this.context || typeof AudioContext === 'undefined') return;
    this.context = new AudioContext();
    for (const cue of Object.keys(FILES) as FeedbackCue[]) void this.buffer(cue).catch(() => {});
  }

  play(cue: FeedbackCue): void {
    const context = this.context;
    if (!context) return;
    this.buffer(cue)
      .then((buffer) => {
        // A source node can be started only once, so each play makes a new one around the shared
        // decoded buffer.
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.start();
      })
      .catch((error: unknown) => Log.e(`sound ${cue} not played`, error));
  }

  private buffer(cue: FeedbackCue): Promise<AudioBuffer> {
    const context = this.context;
    if (!context) return Promise.reject(new Error('the sounds are not unlocked yet'));
    let loading = this.buffers.get(cue);
    if (!loading) {
      loading = fetch(assetUrl(FILES[cue]))
        .then((response) => {
          if (!response.ok) throw new Error(`${FILES[cue]} answered HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes));
      // A file that failed may be tried again at the next cue.
      loading.catch(() => this.buffers.delete(cue));
      // Stored while still pending, so overlapping calls share one download.
      this.buffers.set(cue, loading);
    }
    return loading;
  }
}
