import { describe, expect, it } from 'vitest';
import { type ShareHost, type ShareOutcome, shareText } from './text-share.ts';

type Reply = 'ok' | 'abort' | 'refuse' | 'none';

/** A navigator stand-in whose share sheet and clipboard answer as told, recording what they got. */
function host(share: Reply, clipboard: 'ok' | 'refuse' | 'none', canShare?: boolean) {
  const calls: string[] = [];
  const answer = (reply: Reply) => {
    if (reply === 'abort') return Promise.reject(new DOMException('closed', 'AbortError'));
    if (reply === 'refuse') return Promise.reject(new DOMException('no', 'NotAllowedError'));
    return Promise.resolve();
  };
  const fake: ShareHost = {
    ...(share === 'none'
      ? {}
      : {
          share(data: ShareData) {
            calls.push(`share ${JSON.stringify(data)}`);
            return answer(share);
          },
        }),
    ...(canShare === undefined ? {} : { canShare: () => canShare }),
    ...(clipboard === 'none'
      ? {}
      : {
          clipboard: {
            writeText(text: string) {
              calls.push(`copy ${text}`);
              return clipboard === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'));
            },
          },
        }),
  };
  return { fake, calls };
}

describe('shareText', () => {
  it.each<[string, ReturnType<typeof host>, ShareOutcome, string[]]>([
    ['the share sheet takes it', host('ok', 'ok'), 'shared', ['share {"text":"T"}']],
    ['the player closes the sheet: nothing copied', host('abort', 'ok'), 'cancelled', ['share {"text":"T"}']],
    [
      'the sheet is refused: copied instead',
      host('refuse', 'ok'),
      'copied',
      ['share {"text":"T"}', 'copy T'],
    ],
    ['no share sheet: copied', host('none', 'ok'), 'copied', ['copy T']],
    ['a sheet that cannot take text: copied', host('ok', 'ok', false), 'copied', ['copy T']],
    ['no share sheet and the clipboard refuses', host('none', 'refuse'), 'failed', ['copy T']],
    ['neither exists', host('none', 'none'), 'failed', []],
  ])('%s', async (_, { fake, calls }, outcome, seen) => {
    expect(await shareText('T', fake)).toBe(outcome);
    expect(calls).toEqual(seen);
  });

  it('calls the share sheet on its host, as navigator methods must be', async () => {
    let self: unknown;
    const fake: ShareHost = {
      share() {
        self = this;
        return Promise.resolve();
      },
    };
    await shareText('T', fake);
    expect(self).toBe(fake);
  });
});
