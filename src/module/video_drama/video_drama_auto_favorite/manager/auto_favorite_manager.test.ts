/*
 * Feeds episode sequences to the follow manager and compares which plays were answered with true.
 * The cases cover how a run grows, breaks and restarts, and then how its two kinds of state
 * differ: runs are kept per page, while the record of followed dramas is shared by the pages.
 */
import { AutoFavoriteManager } from './auto_favorite_manager';

let manager: AutoFavoriteManager;
// A new manager per test, since a drama followed in one test would not follow again in the next.
beforeEach(() => (manager = new AutoFavoriteManager()));

/** Plays `episodes` of drama 1 on page "p" and answers the episodes whose report says to follow. */
function play(episodes: number[], { page = 'p', drama = 1 } = {}): number[] {
  // The filter callback changes the manager, so the episodes must be played in order and a second
  // call continues the first.
  return episodes.filter((episode) => manager.recordEpisodePlay(page, drama, episode));
}

describe('the automatic follow', () => {
  it.each([
    ['1 to 5: the fifth follows, a sixth does not', [1, 2, 3, 4, 5, 6], [5]],
    ['3, 4, 5, then 2 restarts the run at 2', [3, 4, 5, 2, 3, 4, 5], []],
    ['3, 4, 5, then 2 and on to 6', [3, 4, 5, 2, 3, 4, 5, 6], [6]],
    ['1, 2, 3, then a replay of 2 keeps the run', [1, 2, 3, 2, 4, 5], [5]],
    ['1, 2, 3, then 9 restarts the run at 9', [1, 2, 3, 9, 10, 11, 12], []],
    ['1, 2, 3, 9 and on to 13', [1, 2, 3, 9, 10, 11, 12, 13], [13]],
    ['a replay of the same episode counts once', [1, 1, 1, 1, 1], []],
    ['backwards from 5 is a jump every time', [5, 4, 3, 2, 1], []],
  ])('%s', (_case, episodes, follows) => {
    expect(play(episodes)).toEqual(follows);
  });

  it('another drama on the page starts a new run, and so does coming back', () => {
    play([1, 2, 3, 4]);
    expect(play([1], { drama: 2 })).toEqual([]);
    // Drama 2 replaced the page's run, so 5 counts as the first episode; 6, 7 and 8 make four and
    // 9 is the fifth.
    expect(play([5])).toEqual([]);
    expect(play([6, 7, 8, 9])).toEqual([9]);
  });

  it('two pagers keep separate runs, but only the first to reach five follows', () => {
    play([1, 2, 3], { page: 'a' });
    play([1, 2, 3, 4], { page: 'b' });
    // Page "a" completes 1 to 5 first and marks drama 1 as followed. Page "b" then also holds five
    // episodes, yet answers false.
    expect(play([4, 5], { page: 'a' })).toEqual([5]);
    expect(play([5, 6], { page: 'b' })).toEqual([]);
  });

  it('after an unfollow the run is empty, and five more episodes follow again', () => {
    play([1, 2, 3, 4, 5]);
    play([1, 2], { page: 'other', drama: 2 });
    manager.clearAutoFavoritedDrama(1);
    // The unfollow emptied page "p", so 6 to 9 make only four. Page "other" plays drama 2 and
    // keeps its 1 and 2, which is why 3, 4, 5 complete a run below.
    expect(play([6, 7, 8, 9])).toEqual([]);
    expect(play([10])).toEqual([10]);
    expect(play([3, 4, 5], { page: 'other', drama: 2 })).toEqual([5]);
  });

  it('a page that went away starts from nothing', () => {
    play([1, 2, 3, 4]);
    manager.removePageState('p');
    expect(play([5, 6, 7, 8])).toEqual([]);
    expect(play([9])).toEqual([9]);
  });
});
