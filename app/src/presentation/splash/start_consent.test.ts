/*
 * Drives the shared startConsent through a stored consent, an agreement whose write is held open,
 * and a refusal, with in-memory storage behind SharedPrefs. The view is cached on its first read
 * and the tap state outlives a call, so each case needs startConsent reset and SharedPrefs
 * initialised before it begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { memoryBackends } from '@/test/memory_storage';
import { startConsent } from './start_consent';

describe('the consent of a start', () => {
  it('is not asked again once an earlier start stored it', async () => {
    await SharedPrefs.init(memoryBackends({ store: { is_privacy_agreed: 'true' } }));
    expect(startConsent.view()).toBe('none');
    expect(startConsent.agreedBefore).toBe(true);
  });

  it('"同意" is pressed at the tap and stores once, however often it is tapped; the dialog stays; listeners hear after the write', async () => {
    const storage = memoryBackends();
    let finishWrite = () => undefined as unknown;
    // Holds the write open until finishWrite runs, so the state between tap and stored consent can
    // be checked. The value goes into storeData before the promise resolves.
    const set = vi.spyOn(storage.store, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => resolve(void storage.storeData.set(key, value));
        }),
    );
    await SharedPrefs.init(storage);
    const early = vi.fn();
    startConsent.onAgreed(early);

    expect(startConsent.isAgreeing()).toBe(false);
    startConsent.agree();
    // Pressed at the tap, before the write is done.
    expect(startConsent.isAgreeing()).toBe(true);
    startConsent.agree();
    await vi.waitFor(() => expect(set).toHaveBeenCalled());
    // The second tap returned early because agreeing was already set.
    expect(set).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();
    finishWrite();
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1));

    // One that subscribes after the write hears at once; the dialog is still asked for.
    const late = vi.fn();
    startConsent.onAgreed(late);
    expect(late).toHaveBeenCalledTimes(1);
    // agree() reads the view before writing, which fixes it at 'dialog'; a first read after the
    // write would give 'none'.
    expect(startConsent.view()).toBe('dialog');
    expect(startConsent.agreedBefore).toBe(false);
    expect(storage.storeData.get('is_privacy_agreed')).toBe('true');
  });

  it('"不同意" in a browser shows the note and stores nothing', async () => {
    const storage = memoryBackends();
    await SharedPrefs.init(storage);
    const changed = vi.fn();
    startConsent.subscribe(changed);
    startConsent.refuse();
    expect(startConsent.view()).toBe('refused');
    // One change is announced, and only when exitApp() returns false.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(storage.storeData.size).toBe(0);
  });
});
