/*
 * Steps a poster image by hand through loading and its page being shown, and watches when the wait
 * for it ends. The first suite covers the wait itself, which a loaded image must not end while its
 * page is hidden. The second covers where FirstPoster puts the image and how it passes that wait
 * on to the libraries.
 */
import { picturesPending } from '../../testing/image-fixtures';
import { FirstPoster, posterPainted } from './first-poster';

describe('posterPainted', () => {
  const frames = async (count: number): Promise<void> => {
    for (let index = 0; index < count; index++) {
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    // The wait ends through a timer set after a frame, so looking right after the last frame would
    // be too early.
    await new Promise((task) => setTimeout(task));
  };

  // The kit shows an entering page only once its transition is done: a poster loaded
  // before that has not painted.
  it('waits for the image and for its page to be shown', async () => {
    const pictures = picturesPending();
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    const image = page.appendChild(document.createElement('img'));
    document.body.append(page);
    let painted = false;
    // The cap of a minute is out of the test's reach, so only the load and the shown page can end
    // the wait.
    void posterPainted(image, 60_000).then(() => (painted = true));
    await frames(2);
    expect(painted).toBe(false);
    image.dispatchEvent(new Event('load'));
    await frames(3);
    expect(painted).toBe(false);
    page.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(painted).toBe(true));
    page.remove();
    pictures.restore();
    vi.restoreAllMocks();
  });
});

describe('FirstPoster', () => {
  function aVideo(): HTMLVideoElement {
    const wrapper = document.body.appendChild(document.createElement('div'));
    // The video needs a parent, since `before` and `after` do nothing without one; removing the
    // wrapper takes the images along.
    onTestFinished(() => wrapper.remove());
    return wrapper.appendChild(document.createElement('video'));
  }
  const images = () => [...document.querySelectorAll('img.first-poster')];

  it('draws one image before the element, in place of the last, and none for no poster', () => {
    const video = aVideo();
    const poster = new FirstPoster();
    poster.draw(video, 'https://api.example.org/a.jpg', () => false);
    poster.draw(video, 'https://api.example.org/b.jpg', () => false);
    expect(images().map((image) => image.getAttribute('src'))).toEqual([
      'https://api.example.org/b.jpg',
    ]);
    expect(video.previousElementSibling).toBe(images()[0]);

    poster.follow(video);
    expect(video.nextElementSibling).toBe(images()[0]);
    poster.draw(video, undefined, () => true);
    expect(images()).toEqual([]);
  });

  it('holds the libraries only on a start here, and only for a poster drawn', async () => {
    const pictures = picturesPending();
    onTestFinished(() => pictures.restore());
    const video = aVideo();
    const poster = new FirstPoster();
    const startHere = vi.fn(() => true);
    poster.draw(video, undefined, startHere);
    expect(startHere).not.toHaveBeenCalled();
    // With no poster drawn this is still the initial resolved promise; a pending one would hang
    // the test here.
    await poster.librariesMayLoad();

    poster.draw(video, 'https://api.example.org/a.jpg', startHere);
    let loaded = false;
    void poster.librariesMayLoad().then(() => (loaded = true));
    await new Promise((task) => setTimeout(task));
    expect(loaded).toBe(false);
    images()[0].dispatchEvent(new Event('load'));
    // `waitFor` gives up after one second by default, before the 2000 ms cap, so the load must
    // have ended the wait.
    await vi.waitFor(() => expect(loaded).toBe(true));
  });
});
