import { PlyrOptions } from './plyr';

/**
 * Every text Plyr 3.8 can show or hand to assistive technology, in Spanish. Plyr falls
 * back to English for a missing key, so the whole table is given, also for controls
 * this player does not show (a later control would otherwise speak English).
 */
export const PLYR_I18N: Readonly<Record<string, string>> = Object.freeze({
  restart: 'Volver a empezar',
  rewind: 'Retroceder {seektime} s',
  play: 'Reproducir',
  pause: 'Pausa',
  fastForward: 'Avanzar {seektime} s',
  seek: 'Buscar posición',
  seekLabel: '{currentTime} de {duration}',
  played: 'Reproducido',
  buffered: 'Cargado',
  currentTime: 'Posición actual',
  duration: 'Duración',
  volume: 'Volumen',
  mute: 'Silenciar',
  unmute: 'Activar sonido',
  enableCaptions: 'Activar subtítulos',
  disableCaptions: 'Desactivar subtítulos',
  download: 'Descargar',
  enterFullscreen: 'Pantalla completa',
  exitFullscreen: 'Salir de pantalla completa',
  frameTitle: 'Reproductor de {title}',
  captions: 'Subtítulos',
  settings: 'Ajustes',
  pip: 'Imagen en imagen',
  airplay: 'AirPlay',
  menuBack: 'Volver al menú anterior',
  speed: 'Velocidad',
  normal: 'Normal',
  quality: 'Calidad',
  loop: 'Repetir',
  start: 'Inicio',
  end: 'Final',
  all: 'Todo',
  reset: 'Restablecer',
  disabled: 'Desactivados',
  enabled: 'Activados',
  advertisement: 'Anuncio',
});

export const PLYR_OPTIONS: PlyrOptions = Object.freeze({
  ratio: '16:9',
  autopause: false,
  controls: Object.freeze([
    'play-large',
    'play',
    'progress',
    'current-time',
    'captions',
    'pip',
    'airplay',
    'fullscreen',
  ]),
  fullscreen: Object.freeze({ enabled: true, fallback: true, iosNative: true }),
  // The text tracks of an HLS stream arrive after the surface is made (hls.js adds them
  // once the master playlist is parsed, the element once it has read it); without
  // `update` the captions control would only know the tracks present at creation.
  // Spanish first: the channel's subtitles are Spanish whatever the browser's language.
  captions: Object.freeze({ active: false, language: 'es', update: true }),
  i18n: PLYR_I18N,
  // Self-hosted, so that no control surface ever reaches Plyr's CDN.
  loadSprite: true,
  iconUrl: 'assets/plyr/plyr.svg',
  blankVideo: 'assets/plyr/blank.mp4',
});
