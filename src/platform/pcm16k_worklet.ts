// The audio worklet of the recorder: mono 16 kHz PCM and a peak level, every 100 ms.
import { Pcm16kFramer } from './pcm16k';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void;

class Pcm16kProcessor extends AudioWorkletProcessor {
  private readonly framer = new Pcm16kFramer(sampleRate, (pcm, db) =>
    this.port.postMessage({ pcm, db }, [pcm.buffer]),
  );

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel !== undefined) this.framer.push(channel);
    return true;
  }
}

registerProcessor('pcm16k', Pcm16kProcessor);
