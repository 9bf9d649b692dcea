import { type AudioLike, createAudio as createHostAudio } from '../platform/sound';

export type { AudioLike } from '../platform/sound';

/** Alert sounds, each with its file under the public "assets/sounds/" folder. */
export class SoundType {
  static readonly warn = new SoundType('warn', 'alert_warn.wav');
  static readonly simple = new SoundType('simple', 'alert_simple.wav');
  static readonly values: readonly SoundType[] = [SoundType.warn, SoundType.simple];

  private constructor(
    readonly name: string,
    readonly fileName: string,
  ) {}
}

export const SOUNDS_FOLDER = 'assets/sounds/';

export class PlayerModel {
  constructor(readonly player: AudioLike) {}
}

function baseUrl(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export function soundUrl(type: SoundType): string {
  return baseUrl() + SOUNDS_FOLDER + type.fileName;
}

/** A preload that neither loads nor fails within this time is kept as it is; start-up never waits longer. */
export const PRELOAD_WAIT_MS = 3000;

function waitForLoad(player: AudioLike, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer);
      player.removeEventListener('canplaythrough', onReady);
      player.removeEventListener('loadeddata', onReady);
      player.removeEventListener('error', onError);
      outcome();
    };
    const onReady = () => done(resolve);
    const onError = () => done(() => reject(new Error(`Sound ${player.src} could not be loaded`)));
    const timer = setTimeout(onReady, waitMs);
    player.addEventListener('canplaythrough', onReady);
    player.addEventListener('loadeddata', onReady);
    player.addEventListener('error', onError);
  });
}

function release(player: AudioLike): void {
  player.pause();
  player.removeAttribute('src');
  player.load();
}

/** Preloads the alert sounds and plays them; no operation ever reports a failure. */
export class SoundManager {
  readonly player: AudioLike;
  readonly players = new Map<SoundType, PlayerModel>();

  constructor(
    private readonly createAudio: () => AudioLike = createHostAudio,
    private readonly preloadWaitMs = PRELOAD_WAIT_MS,
  ) {
    this.player = createAudio();
  }

  /** Preloads each sound once (again only after `dispose`). */
  async initialize(): Promise<void> {
    if (this.players.size > 0) return;
    try {
      for (const type of SoundType.values) {
        const player = this.createAudio();
        player.preload = 'auto';
        const loaded = waitForLoad(player, this.preloadWaitMs);
        player.src = soundUrl(type);
        player.load();
        player.volume = 1.0;
        await loaded;
        this.players.set(type, new PlayerModel(player));
      }
    } catch {
      // The remaining sounds play through the shared player instead.
    }
  }

  async playSound(type: SoundType): Promise<void> {
    try {
      const preloaded = this.players.get(type);
      if (preloaded) {
        preloaded.player.pause();
        preloaded.player.currentTime = 0;
        await preloaded.player.play();
      } else {
        this.player.pause();
        this.player.src = soundUrl(type);
        await this.player.play();
      }
    } catch {
      // A sound that cannot be played (autoplay policy, missing file) is simply not heard.
    }
  }

  playErrorSound(): Promise<void> {
    return this.playSound(SoundType.warn);
  }

  playSimpleSound(): Promise<void> {
    return this.playSound(SoundType.simple);
  }

  async dispose(): Promise<void> {
    for (const player of [this.player, ...[...this.players.values()].map((model) => model.player)]) {
      try {
        release(player);
      } catch {
        // nothing to release
      }
    }
    this.players.clear();
  }
}
