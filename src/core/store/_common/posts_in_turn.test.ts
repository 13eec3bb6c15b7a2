/*
 * Posts held open by a Completer show how one key's line behaves: later texts wait, a repeated
 * text shares the answer of the post it repeats, and a failure does not block the key. Each test
 * queues posts behind a first one that is still out, settles that one, then compares the answers
 * with the texts that were run.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../../../platform/store/index.ts';
import { PostsInTurn } from './posts_in_turn.ts';

describe('PostsInTurn', () => {
  it('runs the same text sent while it is out once, and a later text after it', async () => {
    const posts = new PostsInTurn<string>();
    const first = new Completer<string>();
    const runs: string[] = [];
    const post = (text: string, answer: () => Promise<string>) =>
      posts.run('101/0', text, () => {
        runs.push(text);
        return answer();
      });
    const answers = [
      post('Xin chào', () => first.promise),
      post('Xin chào', () => Promise.resolve('twin')),
      post('Tạm biệt', () => Promise.resolve('second')),
    ];
    // Checked without an await: with nothing before it in the line, the first post's callback is
    // called inside `run` itself.
    expect(runs).toEqual(['Xin chào']);
    first.complete('first');
    expect(await Promise.all(answers)).toEqual(['first', 'first', 'second']);
    expect(runs).toEqual(['Xin chào', 'Tạm biệt']);
  });

  it.each([
    ['the post out', 'Xin chào', 'first'],
    ['the post waiting', 'Tạm biệt', 'second'],
  ])('runs the text of %s once when it comes again behind both', async (_case, again, answer) => {
    const posts = new PostsInTurn<string>();
    const first = new Completer<string>();
    const runs: string[] = [];
    const post = (text: string, reply: () => Promise<string>) =>
      posts.run('101/0', text, () => {
        runs.push(text);
        return reply();
      });
    const answers = [
      post('Xin chào', () => first.promise),
      post('Tạm biệt', () => Promise.resolve('second')),
      post(again, () => Promise.resolve('twice')),
    ];
    // Had the repeat been run, its own 'twice' would be the third answer and its text a third
    // entry in `runs`.
    first.complete('first');
    expect(await Promise.all(answers)).toEqual(['first', 'second', answer]);
    expect(runs).toEqual(['Xin chào', 'Tạm biệt']);
  });

  it('frees the key of a post that throws: the posts after it, and the same text again, are run', async () => {
    const posts = new PostsInTurn<string>();
    const failed = new Completer<string>();
    const first = posts.run('101/0', 'Xin chào', () => failed.promise);
    const waiting = posts.run('101/0', 'Tạm biệt', () => Promise.resolve('second'));
    failed.completeError(new Error('the store is gone'));
    // The failure reaches the caller of this post alone; the post behind catches it while waiting
    // and then starts.
    await expect(first).rejects.toThrow('the store is gone');
    expect(await waiting).toBe('second');
    // The failed entry left the line when its `run` ended, so the same text finds no twin and runs
    // anew.
    expect(await posts.run('101/0', 'Xin chào', () => Promise.resolve('again'))).toBe('again');
  });
});
