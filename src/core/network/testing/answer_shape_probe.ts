import { ApiClient } from '../api_client';
import { fakeApiLines } from './fake_api';
import { emptyShape, type AnswerShape } from './hostile_json';

// Finds the shape of the answers a reader expects by asking the reader itself: it is handed
// recording stand-ins (objects that note every member asked of them and answer another stand-in,
// lists of one stand-in), over a few rounds that vary where lists stand, and the members asked
// make the shape. The shapes seed the hostile bodies, so that most bodies look like real answers.

const PASSIVE_KEYS = new Set(['then', 'toJSON', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf',
  'propertyIsEnumerable', 'toLocaleString', '__proto__', '$$typeof', 'nodeType', 'asymmetricMatch', 'length', 'prototype']);
const MAX_DEPTH = 6;
const ROUNDS = 8;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Whether the value at `path` is a list in this round: never in the first, always in the second, mixed after. */
function listHere(round: number, path: string): boolean {
  if (round === 0) return false;
  if (round === 1) return true;
  return hash(`${round}:${path}`) % 2 === 0;
}

function standIn(shape: AnswerShape, round: number, path: string, depth: number): unknown {
  if (listHere(round, path)) {
    shape.item ??= emptyShape();
    return [standInObject(shape.item, round, `${path}[]`, depth + 1)];
  }
  return standInObject(shape, round, path, depth);
}

function standInObject(shape: AnswerShape, round: number, path: string, depth: number): object {
  const target: Record<string, unknown> = {};
  const touch = (key: string | symbol) => {
    if (typeof key !== 'string' || PASSIVE_KEYS.has(key) || depth >= MAX_DEPTH || Object.hasOwn(target, key)) return;
    let child = shape.members.get(key);
    if (child === undefined) {
      child = emptyShape();
      shape.members.set(key, child);
    }
    target[key] = standIn(child, round, `${path}.${key}`, depth + 1);
  };
  return new Proxy(target, {
    get(object, key, receiver) {
      touch(key);
      return Reflect.get(object, key, receiver);
    },
    has(object, key) {
      touch(key);
      return Reflect.has(object, key);
    },
    getOwnPropertyDescriptor(object, key) {
      touch(key);
      return Reflect.getOwnPropertyDescriptor(object, key);
    },
  });
}

async function quietly(run: () => unknown): Promise<void> {
  try {
    await Promise.race([Promise.resolve().then(run), new Promise((resolve) => setTimeout(resolve, 1_000))]);
  } catch {
    // A reader may refuse a stand-in; what it asked before is still noted.
  }
}

/** The shape `read` expects of its argument. */
export async function discoverShape(read: (value: unknown) => unknown): Promise<AnswerShape> {
  const shape = emptyShape();
  for (let round = 0; round < ROUNDS; round += 1) await quietly(() => read(standIn(shape, round, '$', 0)));
  return shape;
}

/** The API path a client call names, as the fake transport sees it (without "/api/" and query). */
export function apiPathOf(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '').split('?')[0] ?? '';
}

/** The shape of the "data" of every path that `run` asks for over the client it is handed. */
export async function discoverPathShapes(run: (client: ApiClient) => unknown): Promise<Map<string, AnswerShape>> {
  const shapes = new Map<string, AnswerShape>();
  for (let round = 0; round < ROUNDS; round += 1) {
    const client = new ApiClient({ lines: fakeApiLines });
    const answer = async (path: string) => {
      const key = apiPathOf(path);
      let shape = shapes.get(key);
      if (shape === undefined) {
        shape = emptyShape();
        shapes.set(key, shape);
      }
      return standIn(shape, round, key, 0);
    };
    Object.assign(client, { postForm: answer, get: answer, postMultipartFile: answer });
    await quietly(() => run(client));
  }
  return shapes;
}
