// The board for the keyboard and screen readers: the arrows' names, the keyboard's arrow, the
// board's keys and what the live region is told.
import { describe, expect, it } from 'vitest';
import { scaleAbout } from '../../../../../platform/viewport/camera-math.ts';
import {
  CHAIN,
  flush,
  gameplayHarness,
  type Harness,
  levelJson,
  phaseOf,
  recordExitT,
} from '../gameplay-test-support.ts';

describe('the board from the keyboard and for screen readers', () => {
  // Builds the part of a key event that the board reads. Modifiers are off by default, so a test
  // names just the one it is about.
  const key = (k: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  const focused = (h: Harness) => h.screen.access.view.focusedId;

  it('names the arrows in reading order, rows and columns from 1, free or blocked', async () => {
    const h = gameplayHarness();
    await h.start();
    // The order follows the head cells, by row and then by column, and not the ids. On this board
    // of 5 columns p1's head is cell 13 = 2 × 5 + 3, so its row is 2 and its column 3, spoken as
    // row 3, column 4.
    expect(h.screen.access.view.arrows.map((a) => [a.id, a.row, a.col, a.label])).toEqual([
      ['p3', 0, 0, 'Arrow at row 1, column 1, pointing up, 3 cells, free'],
      ['p0', 2, 1, 'Arrow at row 3, column 2, pointing right, 2 cells, blocked'],
      ['p1', 2, 3, 'Arrow at row 3, column 4, pointing up, 3 cells, free'],
      ['p4', 3, 1, 'Arrow at row 4, column 2, pointing right, 2 cells, blocked'],
      ['p5', 4, 1, 'Arrow at row 5, column 2, pointing right, 2 cells, blocked'],
      ['p2', 4, 4, 'Arrow at row 5, column 5, pointing down, 2 cells, free'],
    ]);
    // Tab lands on the first arrow until the player chooses one.
    expect(focused(h)).toBe('p3');
  });

  it('renews the list only when an arrow has left or its flag changed, never for a frame', async () => {
    const h = gameplayHarness();
    await h.start();
    let changes = 0;
    // Counts publications. A new view object, even one with equal contents, would be told to the
    // listeners and raise the count.
    h.screen.access.subscribe(() => changes++);
    const before = h.screen.access.view;
    h.touchCell(10); // p0 bounces
    h.settle();
    h.screen.onHint();
    h.touchCell(13); // p1 leaves
    // While p1 is still moving, exitingPieceId stays set and neither level nor phase changes, so
    // refreshIfDue finds nothing due.
    for (let i = 0; i < 5; i++) h.clock.frame();
    expect([changes, h.screen.access.view]).toEqual([0, before]);
    h.settle();
    // The end of the exit takes p1 off the list and frees p0, whose way to the right p1 had
    // crossed. Both arrive in one publication.
    expect(changes).toBe(1);
    const arrows = h.screen.access.view.arrows;
    expect(arrows.map((a) => a.id)).toEqual(['p3', 'p0', 'p4', 'p5', 'p2']);
    expect(arrows[1]!.label).toBe('Arrow at row 3, column 2, pointing right, 2 cells, free');
  });

  // The last column holds the arrows pressed beforehand: p0 first makes it a known blocked arrow,
  // p1 first leaves an exit under way.
  it.each([
    ['a free arrow', 'p1', []],
    ['a blocked arrow', 'p0', []],
    ['a known blocked arrow', 'p0', ['p0']],
    ['an arrow while another leaves', 'p0', ['p1']],
  ])('pressing %s is a touch on its head cell', async (_name, id, earlier) => {
    // Two separate plays of the same level, one worked by touches and one by the buttons' presses,
    // so that neither affects the other.
    const byTouch = gameplayHarness({
      levelId: 'level_001',
      files: { 'assets/levels/level_001.json': CHAIN },
    });
    const byKey = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    const heads: Record<string, number> = { p0: 11, p1: 13 };
    const trace: unknown[][] = [];
    for (const [h, press] of [
      [byTouch, (piece: string) => byTouch.touchCell(heads[piece]!)],
      [byKey, (piece: string) => byKey.screen.onArrowActivate(piece)],
    ] as const) {
      await h.start();
      for (const piece of earlier) {
        press(piece);
        // p1 is deliberately not settled: the press under test has to come while it is still
        // leaving.
        if (piece !== 'p1') h.settle();
      }
      // Recording begins before the press so that the movement is caught from its start.
      const exitT = recordExitT(h, id);
      press(id);
      h.settle();
      h.settle();
      trace.push([
        h.log,
        h.announcements,
        h.state().lives,
        h.state().moveCount,
        phaseOf(h, id),
        exitT,
        h.screen.screenView.showTutorial,
      ]);
    }
    // The two plays are compared with each other and not with fixed values, so a press has to
    // follow whatever a touch does: log, announcements, lives, moves, movement and tutorial.
    expect(trace[1]).toEqual(trace[0]);
  });

  it('says what happens: a life lost, a bounce for free, a hint, an arrow gone, out of lives, level complete', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen.onHint();
    // Six arrows less p2 give "5 arrows left".
    h.touchCell(24); // p2, the hinted one, leaves
    h.settle();
    // The first tap on blocked p0 costs a life, 3 to 2. Cell 11 below belongs to p0 too, so that
    // tap says just "Blocked" and costs nothing.
    h.touchCell(10);
    h.settle();
    h.touchCell(11);
    h.settle();
    // Cells 15 and 20 belong to p4 and p5, both blocked and not tapped before, so they take the
    // last two lives.
    h.touchCell(15);
    h.settle();
    h.touchCell(20);
    expect(h.announcements).toEqual([
      'Hint: arrow at row 5, column 5',
      '5 arrows left',
      'Blocked. 2 lives left',
      'Blocked',
      'Blocked. 1 life left',
      'Blocked. Out of lives',
    ]);

    // With a single arrow, its exit also ends the level. The words must come once, although both
    // arrowsLeft(0) and levelComplete hold them.
    const solo = gameplayHarness({ files: { 'assets/levels/level_chain.json': levelJson(1, 5, [[1, 0]]) } });
    await solo.start();
    solo.screen.onArrowActivate('p0');
    solo.settle();
    expect(solo.announcements).toEqual(['Level complete']);
  });

  it('moves by the arrow keys to the nearest arrow that way, and after an exit to the nearest that stayed', async () => {
    const h = gameplayHarness();
    await h.start();
    const path: (string | undefined)[] = [];
    for (const k of [
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowUp',
      'ArrowUp',
    ]) {
      // The key counts as taken even when no arrow lies that way: the second ArrowDown leaves the
      // focus on p2 and still returns true.
      expect(h.screen.onBoardKey(key(k))).toBe(true);
      path.push(focused(h));
    }
    // From p3: down to row 3 (p0), right along it (p1, then on to p2 below), down (none), left
    // (p5 in row 5), up (p4), up (p0).
    expect(path).toEqual(['p0', 'p1', 'p2', 'p2', 'p5', 'p4', 'p0']);

    // An arrow on its way out is still in the list, so the focus stays on p1 until the exit has
    // ended.
    h.screen.onArrowActivate('p1');
    expect(focused(h)).toBe('p1');
    h.settle();
    // p1 was at row 3, column 4: p0 (two columns left) is nearer than p2 or p4.
    expect(focused(h)).toBe('p0');
  });

  it('H asks for a hint, 0 and Home fit the board, + and − zoom about its centre within the limits', async () => {
    // The viewport is twice the board's 125 units, and (62.5, 62.5) is the board's middle, the
    // point that zooming must hold still.
    const h = gameplayHarness({ viewportSize: { width: 250, height: 250 } });
    await h.start();
    const camera = h.screen.camera.controller;
    const home = camera.value;
    const centre = () => h.viewport.clientOf({ x: 62.5, y: 62.5 });
    const start = centre();

    expect(h.screen.onBoardKey(key('h'))).toBe(true);
    // One of three hints is used, and it points at p2, the free arrow at row 5, column 5.
    expect([h.screen.hints.left, h.announcements]).toEqual([2, ['Hint: arrow at row 5, column 5']]);

    h.screen.onBoardKey(key('+'));
    expect(camera.value.a).toBeCloseTo(1.25, 12);
    expect(centre()).toEqual(start);
    // The = key zooms in as + does. From 1.25 the scale soon meets its upper limit, and the
    // remaining presses leave it at 1.4.
    for (let i = 0; i < 5; i++) h.screen.onBoardKey(key('='));
    expect(camera.value.a).toBeCloseTo(1.4, 12);
    h.screen.onBoardKey(key('0'));
    expect(camera.value).toEqual(home);
    // Ten steps out are more than enough to reach the lower limit of 0.6. The centre is then
    // compared approximately, since repeated scaling gathers rounding errors.
    for (let i = 0; i < 10; i++) h.screen.onBoardKey(key('-'));
    expect(camera.value.a).toBeCloseTo(0.6, 12);
    expect(centre().x).toBeCloseTo(start.x, 9);
    h.screen.onBoardKey(key('Home'));
    expect(camera.value).toEqual(home);
  });

  it.each([
    ['with Ctrl (the browser zooms the page)', key('+', { ctrlKey: true })],
    ['with Meta', key('ArrowDown', { metaKey: true })],
    ['with Alt', key('h', { altKey: true })],
    ['a key the board does not use', key('x')],
    ['Enter, which the button itself turns into a press', key('Enter')],
  ])('leaves a key %s to others', async (_name, press) => {
    const h = gameplayHarness();
    await h.start();
    const camera = h.screen.camera.controller.value;
    // False tells the caller that the board did not use the key; the camera, the focused arrow and
    // the hints must be untouched as well.
    expect(h.screen.onBoardKey(press)).toBe(false);
    expect([h.screen.camera.controller.value, focused(h), h.screen.hints.left]).toEqual([camera, 'p3', 3]);
  });

  it('takes no key while a prompt is open, and gives the focus back to the board it took it from', async () => {
    const h = gameplayHarness();
    await h.start();
    // Gives the board the focus first, because promptOpened remembers whether it had it at the
    // moment the prompt opens.
    h.screen.access.onArrowFocus('p0');
    // One cell each of p0, p4 and p5: three different blocked arrows, which cost the three lives.
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    h.clock.frame();
    expect(h.screen.screenView.livesDialogOpen).toBe(true);
    const camera = h.screen.camera.controller.value;
    for (const k of ['h', '+', '0', 'ArrowUp']) expect(h.screen.onBoardKey(key(k))).toBe(false);
    expect([h.screen.camera.controller.value, focused(h), h.screen.hints.left]).toEqual([camera, 'p0', 3]);
    // The dialog took the focus off the board.
    h.screen.access.onBoardBlur();
    h.screen.onRestart();
    await flush();
    // The blur came after the prompt had opened, so it does not erase the memory that the board
    // had the focus.
    expect(h.screen.access.view.takeFocus).toBe(true);
    // The view confirms that it has moved the focus, which drops the request so that it is not
    // acted on again.
    h.screen.access.onFocusTaken();
    expect(h.screen.access.view.takeFocus).toBe(false);

    // The hints sheet opened from the board; one opened from the top bar gives nothing back.
    for (const cell of [24, 13, 11]) {
      // Each round uses up one hint and then removes an arrow. The order matters: p0 (cell 11) can
      // leave only after p1 (cell 13) has gone.
      h.screen.onHint();
      h.touchCell(cell);
      h.settle();
    }
    expect(h.screen.hudView.hintsRemaining).toBe(0);
    h.screen.access.onArrowFocus('p3');
    // The capital letter works too, and with no hints left the key opens the sheet instead of
    // showing a hint.
    expect(h.screen.onBoardKey(key('H'))).toBe(true);
    expect(h.screen.screenView.hintsSheetOpen).toBe(true);
    expect(h.screen.onBoardKey(key('ArrowDown'))).toBe(false);
    h.screen.access.onBoardBlur();
    h.screen.onHintsSheetClosed();
    expect(h.screen.access.view.takeFocus).toBe(true);
    h.screen.access.onFocusTaken();
    // onFocusTaken by itself does not mark the board as focused; only onArrowFocus does. The sheet
    // therefore opens with the board unfocused, and closing it asks for nothing.
    h.screen.onHint();
    h.screen.onEarnHint();
    expect(h.screen.access.view.takeFocus).toBe(false);
  });

  it('the first level offers no hint by H either', async () => {
    const h = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    await h.start();
    // The key is refused, not merely ignored: it returns false, uses no hint and adds nothing to
    // the log.
    expect(h.screen.onBoardKey(key('h'))).toBe(false);
    expect([h.screen.hints.left, h.log]).toEqual([3, []]);
  });

  it('pans an arrow the keyboard moves onto into view when the board is zoomed past it', async () => {
    const h = gameplayHarness();
    await h.start();
    // Zooming about the top left corner pushes the far side out of view: p2's cell, at 100, moves
    // to 100 × 1.4 = 140.
    h.screen.camera.controller.value = scaleAbout(h.screen.camera.controller.value, 1.4, { x: 0, y: 0 });
    const cellOnScreen = () => h.viewport.clientOf({ x: 100, y: 100 });
    expect(cellOnScreen().x).toBeCloseTo(140, 9); // p2's head cell starts beyond the 125-unit viewport
    h.screen.access.onArrowFocus('p2');
    const { x, y } = cellOnScreen();
    // A cell is now 35 units wide, so its left and top edges must lie between 0 and 90 for the
    // whole cell to be in view.
    const size = 25 * 1.4;
    for (const edge of [x, y]) {
      expect(edge).toBeGreaterThanOrEqual(0);
      expect(edge + size).toBeLessThanOrEqual(125);
    }
    // One already in view moves nothing.
    const camera = h.screen.camera.controller.value;
    h.screen.access.onArrowFocus('p2');
    // toBe asks for the very same camera object: a cell already in view must not cause even an
    // equal value to be set.
    expect(h.screen.camera.controller.value).toBe(camera);
  });
});
