import { StartFiles } from './start-files';
import { startModules } from './start-modules';

const FILES: StartFiles = {
  initial: ['main.js', 'polyfills.js'],
  modules: {
    'navigation/navigation': ['shell.js', 'kit.js'],
    'highlights/highlights': ['highlights.js', 'kit.js'],
    // The screens that write markup run with the sanitizer.
    'search/search': ['search.js', 'purify.js'],
    'live/live': ['live.js'],
    'highlights/preachers/preacher': ['preachers.js'],
    'highlights/preachers/preacher-details/preacher-details': ['preacher.js'],
    'video/videos': ['video.js', 'kit.js'],
  },
  player: ['hls.js', 'plyr.js', 'purify.js'],
  prefetch: [],
};

describe('startModules', () => {
  const shell = ['main.js', 'polyfills.js', 'shell.js', 'kit.js'];
  it.each([
    ['/', [...shell, 'highlights.js']],
    ['/app/highlights', [...shell, 'highlights.js']],
    ['/app/navigation', [...shell, 'highlights.js']],
    ['/app/unknown/x', [...shell, 'highlights.js']],
    ['/app/search', [...shell, 'search.js', 'purify.js']],
    // A screen below a tab, without the tab's screen or the list above it.
    ['/app/highlights/preachers', [...shell, 'preachers.js']],
    ['/app/highlights/preachers/', [...shell, 'preachers.js']],
    ['/app/highlights/preachers/pr-01', [...shell, 'preacher.js']],
    // The player asks for its libraries once the poster has painted.
    ['/app/search/videos/v-1', [...shell, 'video.js']],
    ['/app/live', [...shell, 'live.js']],
  ])('a start on %s names %j, once each, the main script first', (path, expected) => {
    expect(startModules(path, FILES)).toEqual(expected);
  });

  it('names what it knows when the build left a screen out', () => {
    expect(startModules('/app/contact', FILES)).toEqual(shell);
  });
});
