// Which texture a sound gets: by its subcategory first, refined by words of its title
// (a "雷" adds thunder, a "溪" a brook), so each of the 34 folders has its own character.
import { SR, master, mixStereo, reverb, stereo, type Loop, type Stereo } from './dsp.ts';
import { music, type Instrument } from './music.ts';
import * as t from './textures.ts';

/**
 * Plays no part in the audio: render never reads it. The cover jobs in the tests carry the same
 * kind of value.
 */
export type Family =
  | 'rain'
  | 'waves'
  | 'wind'
  | 'fire'
  | 'insects'
  | 'birds'
  | 'water'
  | 'crowd'
  | 'traffic'
  | 'bells'
  | 'chimes'
  | 'snow'
  | 'music';

/**
 * A layer holds a function, not finished audio, so building a recipe is cheap and the sound is
 * made when render calls it with a loop. The number is the mixing gain. The pair is readonly so
 * that the `as const` pairs spread in below fit it.
 */
type Layer = readonly [(loop: Loop) => Stereo, number];

export interface Recipe {
  family: Family;
  /**
   * Order is part of the result: the layers draw in turn from the one loop.rng, so adding, moving
   * or dropping a layer can change the random numbers the later ones get.
   */
  layers: Layer[];
  /** room reverb over the whole mix */
  room?: { size: number; damp: number; wet: number };
}

/**
 * Plain substring search, true as soon as one word is found. A one-character word also matches
 * inside longer ones, which is why the longer or more special words have to be tested first in
 * recipeFor.
 */
const has = (title: string, ...words: string[]) => words.some((w) => title.includes(w));

/**
 * Keys are subcategory names. A subcategory that is missing here gives undefined, and the sound
 * then goes on to the title rules like any other.
 */
const INSTRUMENTS: Record<string, Instrument> = {
  大提琴: 'cello',
  手碟: 'handpan',
  冥想: 'pad',
  Lofi: 'lofi',
  吉他: 'guitar',
  钢琴曲: 'piano',
};

/**
 * The first rule that matches returns, in three stages: instruments, words of the title, then the
 * subcategory switch. A new title rule therefore takes sounds away from everything below it. For
 * example 自然/大海/海浪起伏 is caught by the 海 and 浪 test and never reaches case 大海. Nothing random
 * happens here, so equal arguments give equal choices.
 */
export function recipeFor(category: string, subcategory: string, title: string): Recipe {
  const instrument = INSTRUMENTS[subcategory];
  if (category === '轻音乐' && instrument)
    return { family: 'music', layers: [[(l) => music(l, instrument), 1]] };

  const night = has(title, '夜', '深夜', '夜半');
  // Inside this helper `room` is the parameter, not the preset declared below. When a call leaves
  // it out it stays undefined, and render adds no reverb.
  const r = (family: Family, layers: Layer[], room?: Recipe['room']): Recipe => ({ family, layers, room });
  // Two presets shared by the cases below: the hall is larger and wetter (0.35 against 0.2), the
  // room smaller and more damped.
  const hall = { size: 0.8, damp: 0.5, wet: 0.35 };
  const room = { size: 0.5, damp: 0.6, wet: 0.2 };

  // Titles that say plainly what they are.
  // Fire before insects ("篝火虫鸣" is a campfire first); a "火车" is a train, not a fire.
  if (has(title, '篝火') || (has(title, '火') && !has(title, '火车'))) {
    // The extra layers are independent, so a title with both 虫 and 雪 gets crickets and wind on top
    // of the fire.
    const layers: Layer[] = [[(l) => t.fire(l, 0.7), 1]];
    if (has(title, '虫')) layers.push([(l) => t.crickets(l, 3), 0.5]);
    if (has(title, '雪')) layers.push([(l) => t.wind(l, 0.3), 0.4]);
    return r('fire', layers);
  }
  // Tested before the rain words of the title, so a sound of this subcategory keeps its bowl even
  // if its title also says 雷雨 or 马路.
  if (subcategory === '雨')
    return r('rain', [
      [(l) => t.rain(l, 0.5), 1],
      [(l) => t.bowl(l, 1), 0.25],
    ]);
  // Has to precede the plain 雨 test, because 雷雨 contains 雨 and would otherwise lose its thunder.
  if (has(title, '雷雨', '春雷'))
    return r('rain', [
      [(l) => t.rain(l, 0.8), 1],
      [(l) => t.thunder(l, 2), 0.8],
    ]);
  if (has(title, '雨')) {
    if (has(title, '小屋')) return r('rain', [[t.roofRain, 1]]);
    // The family is traffic although the rain is the stronger layer. The `true` asks cars for its
    // wet variant, which doubles the cutoff of the passing noise.
    if (has(title, '马路'))
      return r('traffic', [
        [(l) => t.rain(l, 0.6), 1],
        [(l) => t.cars(l, 0.3, true), 0.7],
      ]);
    if (has(title, '漫步'))
      return r('rain', [
        [(l) => t.rain(l, 0.5), 1],
        [(l) => t.footsteps(l, false), 0.5],
      ]);
    // Light rain means fewer drops as well as a quieter bed: intensity 0.35 gives 25 + 70 * 0.35 =
    // 49.5 drops a second, 0.6 gives 67.
    return r('rain', [[(l) => t.rain(l, has(title, '淅沥', '细') ? 0.35 : 0.6), 1]]);
  }
  // Comes before 深海, so a title with both words gets the whale at 0.8 and not at 0.3.
  if (has(title, '鲸'))
    return r(
      'waves',
      [
        [t.underwater, 1],
        [t.whale, 0.8],
      ],
      hall,
    );
  // The bubbles are set to 150 to 500 Hz, well below the 350 to 1800 Hz that water uses by
  // default, and at 40 a second instead of 120.
  if (has(title, '深海')) {
    return has(title, '气泡')
      ? r('water', [
          [t.underwater, 1],
          [(l) => t.water(l, { density: 40, low: 150, high: 500 }), 0.7],
        ])
      : r(
          'waves',
          [
            [t.underwater, 1],
            [t.whale, 0.3],
          ],
          hall,
        );
  }
  // Titles in 环境 are kept out, so that a 海 or 浪 in them does not override the subcategory. A dock
  // under 交通, for instance, still gets its own waves and birds.
  if (category !== '环境' && has(title, '海', '浪'))
    return r('waves', [[(l) => t.waves(l, { hiss: has(title, '白噪音') ? 0.8 : 0.35 }), 1]]);
  if (has(title, '布谷'))
    return r('birds', [
      [t.cuckoo, 1],
      [(l) => t.birds(l, 0.4, 2), 0.6],
      [(l) => t.wind(l, 0.2), 0.3],
    ]);
  if (has(title, '鹈鹕'))
    return r('birds', [
      [(l) => t.birds(l, 0.8, 3), 1],
      [(l) => t.water(l, { density: 30 }), 0.5],
    ]);
  if (has(title, '蝉'))
    return r('insects', [
      [t.cicadas, 1],
      [(l) => t.birds(l, 0.3, 2), 0.3],
    ]);
  // Precedes the insect test, so a title naming both frogs and insects gets the frogs, with
  // crickets behind them.
  if (has(title, '蛙'))
    return r('insects', [
      [(l) => t.frogs(l, 1.5), 1],
      [(l) => t.crickets(l, 3), 0.5],
      [(l) => t.water(l, { density: 20 }), 0.3],
    ]);
  if (has(title, '蟋蟀', '虫')) {
    const layers: Layer[] = [
      [(l) => t.crickets(l, 5), 1],
      [(l) => t.wind(l, 0.15), 0.3],
    ];
    // Pushed last, so the crickets and the wind draw the same random numbers with or without the
    // birds.
    if (has(title, '鸟')) layers.push([(l) => t.birds(l, 0.6, 3), 0.7]);
    return r('insects', layers);
  }
  if (has(title, '鸡鸣'))
    return r('birds', [
      [t.rooster, 1],
      [(l) => t.birds(l, 0.6, 3), 0.6],
      [(l) => t.wind(l, 0.2), 0.3],
    ]);
  // Reached by titles that no rule above has claimed. Within a case the words are again tried in
  // order, and the plain return at its end serves the remaining titles.
  switch (subcategory) {
    case '鸟语':
      // The density scales how often each of the five species sings: at 1.6 the highest rate is
      // 0.45 * 1.6 = 0.72 songs a second, at 1 it is 0.45.
      return r('birds', [
        [(l) => t.birds(l, has(title, '百鸟', '百啭', '会馆') ? 1.6 : 1, 5), 1],
        [(l) => t.rustle(l), 0.3],
      ]);
    case '水雨':
    case '流水':
      // Spreading an empty array adds no layer. `as const` keeps the inner pair a tuple, which a
      // Layer must be, where a plain array literal could widen to a list of mixed values.
      return r('water', [
        [(l) => t.water(l), 1],
        ...(subcategory === '流水' && has(title, '寺庙') ? [[(l: Loop) => t.bowl(l, 1), 0.4] as const] : []),
      ]);
    case '大海':
      return r('waves', [[(l) => t.waves(l), 1]]);
    case '山野森林':
      // Water outranks wind, wind outranks leaves, and night comes last, so a night title with a
      // brook in it sounds like a brook.
      if (has(title, '溪', '流水'))
        return r('water', [
          [(l) => t.water(l), 1],
          [(l) => t.birds(l, 0.6, 3), 0.5],
        ]);
      if (has(title, '风'))
        return r('wind', [
          [(l) => t.wind(l, 0.8), 1],
          [(l) => t.rustle(l, 2500), 0.4],
        ]);
      if (has(title, '竹', '树叶'))
        return r('wind', [
          [(l) => t.rustle(l, 2000), 1],
          [(l) => t.wind(l, 0.3), 0.6],
        ]);
      if (night)
        return r('insects', [
          [(l) => t.crickets(l, 4), 0.8],
          [(l) => t.wind(l, 0.3), 0.6],
        ]);
      return r('birds', [
        [(l) => t.birds(l, 1, 4), 1],
        [(l) => t.rustle(l), 0.4],
        [(l) => t.wind(l, 0.2), 0.3],
      ]);
    case '动物虫鸣':
      // A gain of 0 switches the water off: the entry stays in the list, but render does not call
      // it, so it costs no time and no random numbers.
      return r('insects', [
        [(l) => t.crickets(l, 4), 1],
        [(l) => t.water(l, { density: 25 }), has(title, '井', '水') ? 0.6 : 0],
      ]);
    case '风林':
      return r('wind', [
        [(l) => t.wind(l, 0.5), 1],
        [(l) => t.rustle(l), 0.6],
        ...(has(title, '晨') ? [[(l: Loop) => t.birds(l, 0.4, 2), 0.4] as const] : []),
      ]);
    case '钵':
      return r(
        'bells',
        [
          [(l) => t.bowl(l, 2), 1],
          ...(has(title, '吟诵')
            ? [[(l: Loop) => t.crowd(l, { voices: 3, pitch: [90, 120] }), 0.4] as const]
            : []),
        ],
        hall,
      );
    case '木鱼':
      return r(
        'bells',
        [
          [t.woodBlock, 1],
          [(l) => t.bowl(l, 1), 0.3],
        ],
        hall,
      );
    case '打更':
      return r(
        'bells',
        [
          [t.nightWatch, 1],
          [(l) => t.crickets(l, 3), 0.4],
        ],
        room,
      );
    case '风铃':
      return r('chimes', [
        [(l) => t.chime(l, 0.6), 1],
        [(l) => t.wind(l, 0.3), 0.5],
      ]);
    case '雪':
      // The family stays snow whichever texture is chosen. Only the sound changes, from footsteps
      // to storm to train, with a faint wind when no word matches.
      if (has(title, '脚踏'))
        return r('snow', [
          [(l) => t.footsteps(l, true), 1],
          [(l) => t.wind(l, 0.2), 0.5],
        ]);
      if (has(title, '狂风', '暴雪'))
        return r('snow', [
          [(l) => t.wind(l, 1), 1],
          [(l) => t.rustle(l, 4000), 0.4],
        ]);
      if (has(title, '列车'))
        return r('snow', [
          [t.train, 1],
          [(l) => t.wind(l, 0.5), 0.6],
        ]);
      return r('snow', [
        [(l) => t.wind(l, 0.15), 1],
        [(l) => t.rustle(l, 6000), 0.2],
      ]);
    case 'ASMR':
      return has(title, '汽水')
        ? r('water', [[t.fizz, 1]])
        : r('water', [
            [(l) => t.water(l, { density: 60, low: 200, high: 700 }), 1],
            [t.underwater, 0.4],
          ]);
    case '芦苇':
      return r('wind', [
        [(l) => t.rustle(l, 2500), 1],
        [(l) => t.water(l, { density: 30 }), 0.4],
        [(l) => t.birds(l, 0.3, 2), 0.3],
      ]);
    case '池塘蛙':
      return r('insects', [
        [(l) => t.frogs(l, 1.5), 1],
        [(l) => t.crickets(l, 3), 0.5],
        [(l) => t.water(l, { density: 20 }), 0.3],
      ]);
    case '田园傍晚':
      return r('insects', [
        [(l) => t.crickets(l, 5), 1],
        [(l) => t.frogs(l, 0.4), 0.4],
        [(l) => t.wind(l, 0.2), 0.3],
      ]);
    case '雨':
      return r('rain', [
        [(l) => t.rain(l, 0.5), 1],
        [(l) => t.bowl(l, 1), 0.25],
      ]);
    case '海浪':
      return r('waves', [[(l) => t.waves(l, { hiss: 0.6 }), 1]]);
    case '街道':
      // The one case that also looks at the category, because this subcategory name occurs under
      // more than one: 声景 gets birds with little traffic, the others a crowd in a room.
      return category === '声景'
        ? r('birds', [
            [(l) => t.birds(l, 0.6, 3), 1],
            [(l) => t.cars(l, 0.1), 0.4],
            [(l) => t.footsteps(l, false), 0.3],
          ])
        : r(
            'crowd',
            [
              [(l) => t.crowd(l, { voices: 16 }), 1],
              [(l) => t.cars(l, 0.15), 0.4],
              ...(has(title, '乐声') ? [[t.distantMusic, 0.5] as const] : []),
            ],
            room,
          );
    case '田园':
      return r('birds', [
        [(l) => t.birds(l, 0.7, 3), 1],
        [(l) => t.crickets(l, 2), 0.3],
        [(l) => t.wind(l, 0.25), 0.4],
      ]);
    case '体育场':
      return r(
        'crowd',
        [
          [(l) => t.crowd(l, { voices: 24, near: 0.1 }), 1],
          [t.cheers, 0.6],
        ],
        room,
      );
    case '学校':
      // Both the bell and the default use voices pitched well above the 95 to 240 Hz that crowd
      // takes by itself.
      if (has(title, '铃'))
        return r(
          'crowd',
          [
            [t.schoolBell, 1],
            [(l) => t.crowd(l, { voices: 16, pitch: [200, 340] }), 0.8],
          ],
          room,
        );
      if (has(title, '读'))
        return r(
          'crowd',
          [
            [t.chorusReading, 1],
            [(l) => t.roomTone(l), 0.4],
          ],
          room,
        );
      return r(
        'crowd',
        [
          [(l) => t.crowd(l, { voices: 18, pitch: [190, 340] }), 1],
          [(l) => t.roomTone(l), 0.4],
        ],
        room,
      );
    case '餐饮':
      if (has(title, '炖肉'))
        return r('water', [
          [(l) => t.water(l, { density: 25, low: 120, high: 400 }), 1],
          [(l) => t.fire(l, 0.3), 0.4],
        ]);
      return r(
        'crowd',
        [
          [(l) => t.crowd(l, { voices: has(title, '酒吧', '热闹', '食堂') ? 22 : 12 }), 1],
          [(l) => t.clinks(l, has(title, '后厨') ? 2 : 0.8), 0.6],
          [(l) => t.roomTone(l), 0.4],
        ],
        room,
      );
    case '交通':
      // These titles arrive here because the fire rule at the top lets 火车 through.
      if (has(title, '火车')) return r('traffic', [[t.train, 1]]);
      if (has(title, '船坞'))
        return r('waves', [
          [(l) => t.waves(l, { cycles: 5 }), 1],
          [(l) => t.birds(l, 0.2, 1), 0.4],
        ]);
      // chime doubles the rate it is given, so 0.05 comes to 0.1 a second, or three notes in a 30
      // s loop.
      if (has(title, '车站', '候车', '月台'))
        return r(
          'crowd',
          [
            [(l) => t.crowd(l, { voices: 18 }), 1],
            [(l) => t.chime(l, 0.05), 0.5],
            [(l) => t.roomTone(l, 200), 0.6],
          ],
          hall,
        );
      return r('traffic', [
        [(l) => t.cars(l, 0.35), 1],
        [(l) => t.crowd(l, { voices: 4 }), 0.3],
      ]);
    case '办公':
      if (has(title, '键盘'))
        return r(
          'crowd',
          [
            [t.typing, 1],
            [(l) => t.roomTone(l), 0.6],
          ],
          room,
        );
      // The same two words choose both the number of voices and the reverb, so the two tests
      // should stay in step: a lobby has 14 voices in the hall, an office 6 in the room.
      return r(
        'crowd',
        [
          [(l) => t.crowd(l, { voices: has(title, '大厅', '大堂') ? 14 : 6 }), 1],
          [t.typing, 0.3],
          [(l) => t.roomTone(l, 200), 0.6],
        ],
        has(title, '大堂', '大厅') ? hall : room,
      );
    case '商业':
      return r(
        'crowd',
        [
          [(l) => t.crowd(l, { voices: 20 }), 1],
          [(l) => t.clinks(l, 0.3), 0.3],
          [(l) => t.footsteps(l, false), 0.2],
        ],
        room,
      );
    default:
      // Failing here is deliberate behaviour to rely on: a subcategory without a texture stops the
      // work, and the test that runs the whole catalog through recipeFor finds it.
      throw new Error(`no texture for ${category}/${subcategory}/${title}`);
  }
}

/** Target loudness of every sleep sound and of the ringtones (louder: they must wake). */
export const SOUND_LUFS = -20;
/**
 * Passed to master by ringtone itself, since the ringtones do not go through render.
 */
export const RINGTONE_LUFS = -16;

/**
 * The order is mix, reverb, master, so the loudness is set on the finished sound with its reverb
 * included. The call uses up random numbers from loop.rng, so repeating a render exactly takes a
 * new loop from the same seed.
 */
export function render(recipe: Recipe, loop: Loop, lufs = SOUND_LUFS): Stereo {
  let bus = stereo(loop.n);
  for (const [layer, gain] of recipe.layers) if (gain > 0) mixStereo(bus, layer(loop), gain);
  if (recipe.room) bus = reverb(bus, recipe.room);
  return master(bus, lufs);
}

/**
 * A loop of about `seconds`, rounded up to whole AAC frames (1024 samples): the m4a container
 * then holds exactly the loop, with no padding samples that would break the join.
 */
export function loopOf(seconds: number, rng: () => number): Loop {
  // For example, 100000 samples wanted is 97.66 frames, which becomes 98 frames or 100352 samples.
  const n = Math.ceil((seconds * SR) / 1024) * 1024;
  // Reports the rounded length, not the one asked for, so that textures which place events by
  // loop.seconds cover all n samples.
  return { n, seconds: n / SR, rng };
}
