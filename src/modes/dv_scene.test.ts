/*
 * Pins that scene rows are read by three text columns and that numbers are refused.
 */
import { describe, expect, it } from 'vitest';
import { DvRowTypeError } from '../properties/dv_row_reader';
import { DvScene } from './dv_scene';

describe('DvScene', () => {
  it('reads its three text columns; a scene bound to no room has no roomId', () => {
    // `createTime` is ignored although it is a number, since `fromJson` does not read it.
    expect(DvScene.fromJson({ sceneName: 'Movie', sceneNo: '17', createTime: 3 })).toEqual(
      new DvScene({ sceneName: 'Movie', sceneNo: '17' }),
    );
  });

  it('fails when sceneNo is stored as a number', () => {
    expect(() => DvScene.fromJson({ sceneName: 'Movie', sceneNo: 17 })).toThrow(DvRowTypeError);
  });
});
