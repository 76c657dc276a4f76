// The audio worklet of the recorder: mono 16 kHz PCM and a peak level, every 100 ms.
import { Pcm16kFramer } from './pcm16k';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: { processorOptions?: { outRate?: number } });
}
declare function registerProcessor(
  name: string,
  ctor: new (options?: { processorOptions?: { outRate?: number } }) => AudioWorkletProcessor,
): void;

class Pcm16kProcessor extends AudioWorkletProcessor {
  private readonly framer: Pcm16kFramer;

  constructor(options?: { processorOptions?: { outRate?: number } }) {
    super(options);
    this.framer = new Pcm16kFramer(
      sampleRate,
      (pcm, db) => this.port.postMessage({ pcm, db }, [pcm.buffer]),
      options?.processorOptions?.outRate,
    );
  }

  // A source without data still counts as time passing: the level frames must keep coming.
  private readonly silence = new Float32Array(128);

  process(inputs: Float32Array[][]): boolean {
    this.framer.push(inputs[0]?.[0] ?? this.silence);
    return true;
  }
}

registerProcessor('pcm16k', Pcm16kProcessor);
