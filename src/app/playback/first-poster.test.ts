import { picturesPending } from '../../testing/image-fixtures';
import { posterPainted } from './first-poster';

describe('posterPainted', () => {
  const frames = async (count: number): Promise<void> => {
    for (let index = 0; index < count; index++) {
      await new Promise((frame) => requestAnimationFrame(frame));
    }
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
