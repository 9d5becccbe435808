// The explore catalog: every sound streamed from the content network, in stored order.
// Each row is [title, audio address, cover]. Addresses are relative to the network's origin
// (see core/utils/cdn_url): the folder "/声音文件/" unencoded, every further segment
// percent-encoded. The rows are content and are written out whole, not derived.
// The two Kinderszenen titles keep their accents decomposed (letter + U+0308), as their files
// are named; they are written as escapes so no editor normalises them.
// Plain data only: the content generator loads this module under Node.
import { SoundCategory, SoundItem, SoundSubcategory } from '@/domain/models/sound_item';

type Row = readonly [title: string, remoteUrl: string, coverImage: string];
type SubBuilder = (category: string) => SoundSubcategory;

function sub(name: string, rows: readonly Row[]): SubBuilder {
  return (category) =>
    new SoundSubcategory(
      `${category}_${name}`,
      name,
      rows.map(
        ([title, remoteUrl, coverImage]) =>
          new SoundItem({
            id: `${category}_${name}_${title}`,
            title,
            subtitle: `${category} · ${name}`,
            coverImage,
            remoteUrl,
          }),
      ),
    );
}

function category(name: string, subs: readonly SubBuilder[]): SoundCategory {
  return new SoundCategory(
    name,
    name,
    subs.map((build) => build(name)),
  );
}

export const exploreAudioCategories: readonly SoundCategory[] = Object.freeze([
  category('环境', [
    sub('田园', [
      [
        '田园清晨',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E7%94%B0%E5%9B%AD%E6%B8%85%E6%99%A8.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E7%94%B0%E5%9B%AD%E6%B8%85%E6%99%A8.jpg',
      ],
      [
        '乡野秘语',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E4%B9%A1%E9%87%8E%E7%A7%98%E8%AF%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E4%B9%A1%E9%87%8E%E7%A7%98%E8%AF%AD-03.jpg',
      ],
      [
        '田间鸡鸣',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E7%94%B0%E9%97%B4%E9%B8%A1%E9%B8%A3.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E7%94%B0%E9%97%B4%E9%B8%A1%E9%B8%A3-01.jpg',
      ],
      [
        '农场物语',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E5%86%9C%E5%9C%BA%E7%89%A9%E8%AF%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E5%86%9C%E5%9C%BA%E7%89%A9%E8%AF%AD-04.jpg',
      ],
    ]),
    sub('体育场', [
      [
        '户外喧闹',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E6%88%B7%E5%A4%96%E5%96%A7%E9%97%B9.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E6%88%B7%E5%A4%96%E5%96%A7%E9%97%B9-03.jpg',
      ],
      [
        '操场人声',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E6%93%8D%E5%9C%BA%E4%BA%BA%E5%A3%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E6%93%8D%E5%9C%BA%E4%BA%BA%E5%A3%B0-01.jpg',
      ],
      [
        '公园',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E5%85%AC%E5%9B%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BD%93%E8%82%B2%E5%9C%BA/%E5%85%AC%E5%9B%AD-04.jpg',
      ],
    ]),
    sub('街道', [
      [
        '小镇路口',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E5%B0%8F%E9%95%87%E8%B7%AF%E5%8F%A3.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E5%B0%8F%E9%95%87%E8%B7%AF%E5%8F%A3-04.jpg',
      ],
      [
        '街道人潮',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E9%81%93%E4%BA%BA%E6%BD%AE.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E9%81%93%E4%BA%BA%E6%BD%AE-02.jpg',
      ],
      [
        '市集乐声',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E5%B8%82%E9%9B%86%E4%B9%90%E5%A3%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E5%B8%82%E9%9B%86%E4%B9%90%E5%A3%B0.jpg',
      ],
      [
        '街头乐声',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E5%A4%B4%E4%B9%90%E5%A3%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E5%A4%B4%E4%B9%90%E5%A3%B0-03.jpg',
      ],
      [
        '街市喧闹',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E5%B8%82%E5%96%A7%E9%97%B9.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%A1%97%E5%B8%82%E5%96%A7%E9%97%B9-01.jpg',
      ],
      [
        '老胡同口',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%80%81%E8%83%A1%E5%90%8C%E5%8F%A3.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E8%A1%97%E9%81%93/%E8%80%81%E8%83%A1%E5%90%8C%E5%8F%A3-04.jpg',
      ],
    ]),
    sub('学校', [
      [
        '课堂人语',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E8%AF%BE%E5%A0%82%E4%BA%BA%E8%AF%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E8%AF%BE%E5%A0%82%E4%BA%BA%E8%AF%AD-01.jpg',
      ],
      [
        '朗朗晨读',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%9C%97%E6%9C%97%E6%99%A8%E8%AF%BB.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%9C%97%E6%9C%97%E6%99%A8%E8%AF%BB-04.jpg',
      ],
      [
        '上课落座',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E4%B8%8A%E8%AF%BE%E8%90%BD%E5%BA%A7.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E4%B8%8A%E8%AF%BE%E8%90%BD%E5%BA%A7-02.jpg',
      ],
      [
        '朗读声',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%9C%97%E8%AF%BB%E5%A3%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%9C%97%E8%AF%BB%E5%A3%B0.jpg',
      ],
      [
        '课间嬉戏',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E8%AF%BE%E9%97%B4%E5%AC%89%E6%88%8F.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E8%AF%BE%E9%97%B4%E5%AC%89%E6%88%8F-03.jpg',
      ],
      [
        '教室言谈',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%95%99%E5%AE%A4%E8%A8%80%E8%B0%88.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E6%95%99%E5%AE%A4%E8%A8%80%E8%B0%88-01.jpg',
      ],
      [
        '下课铃响',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E4%B8%8B%E8%AF%BE%E9%93%83%E5%93%8D.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E4%B8%8B%E8%AF%BE%E9%93%83%E5%93%8D-04.jpg',
      ],
      [
        '班级喧闹',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E7%8F%AD%E7%BA%A7%E5%96%A7%E9%97%B9.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%AD%A6%E6%A0%A1/%E7%8F%AD%E7%BA%A7%E5%96%A7%E9%97%B9-02.jpg',
      ],
    ]),
    sub('餐饮', [
      [
        '西餐厅',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E8%A5%BF%E9%A4%90%E5%8E%85.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E8%A5%BF%E9%A4%90%E5%8E%85-02.jpg',
      ],
      [
        '用餐大厅',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E7%94%A8%E9%A4%90%E5%A4%A7%E5%8E%85.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E7%94%A8%E9%A4%90%E5%A4%A7%E5%8E%85.jpg',
      ],
      [
        '餐厅后厨',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%A4%90%E5%8E%85%E5%90%8E%E5%8E%A8.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%A4%90%E5%8E%85%E5%90%8E%E5%8E%A8-03.jpg',
      ],
      [
        '酒吧热闹',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%85%92%E5%90%A7%E7%83%AD%E9%97%B9.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%85%92%E5%90%A7%E7%83%AD%E9%97%B9-01.jpg',
      ],
      [
        '觥筹交错',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E8%A7%A5%E7%AD%B9%E4%BA%A4%E9%94%99.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E8%A7%A5%E7%AD%B9%E4%BA%A4%E9%94%99-04.jpg',
      ],
      [
        '小酒馆',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E5%B0%8F%E9%85%92%E9%A6%86.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E5%B0%8F%E9%85%92%E9%A6%86-02.jpg',
      ],
      [
        '咖啡馆',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E5%92%96%E5%95%A1%E9%A6%86.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E5%92%96%E5%95%A1%E9%A6%86.jpg',
      ],
      [
        '食堂',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%A3%9F%E5%A0%82.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E9%A3%9F%E5%A0%82-03.jpg',
      ],
      [
        '炖肉咕噜',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E7%82%96%E8%82%89%E5%92%95%E5%99%9C.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E9%A4%90%E9%A5%AE/%E7%82%96%E8%82%89%E5%92%95%E5%99%9C-01.jpg',
      ],
    ]),
    sub('交通', [
      [
        '车流不息',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E8%BD%A6%E6%B5%81%E4%B8%8D%E6%81%AF.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E8%BD%A6%E6%B5%81%E4%B8%8D%E6%81%AF.jpg',
      ],
      [
        '雨天马路',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E9%9B%A8%E5%A4%A9%E9%A9%AC%E8%B7%AF.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E9%9B%A8%E5%A4%A9%E9%A9%AC%E8%B7%AF-03.jpg',
      ],
      [
        '海边船坞',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E6%B5%B7%E8%BE%B9%E8%88%B9%E5%9D%9E.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E6%B5%B7%E8%BE%B9%E8%88%B9%E5%9D%9E-01.jpg',
      ],
      [
        '火车过道',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E7%81%AB%E8%BD%A6%E8%BF%87%E9%81%93.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E7%81%AB%E8%BD%A6%E8%BF%87%E9%81%93-04.jpg',
      ],
      [
        '火车疾驰',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E7%81%AB%E8%BD%A6%E7%96%BE%E9%A9%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E7%81%AB%E8%BD%A6%E7%96%BE%E9%A9%B0-02.jpg',
      ],
      [
        '车站人潮',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E8%BD%A6%E7%AB%99%E4%BA%BA%E6%BD%AE.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E8%BD%A6%E7%AB%99%E4%BA%BA%E6%BD%AE.jpg',
      ],
      [
        '候车大厅',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E5%80%99%E8%BD%A6%E5%A4%A7%E5%8E%85.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E5%80%99%E8%BD%A6%E5%A4%A7%E5%8E%85-03.jpg',
      ],
      [
        '月台',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E6%9C%88%E5%8F%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E6%9C%88%E5%8F%B0-01.jpg',
      ],
      [
        '公交站台',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E5%85%AC%E4%BA%A4%E7%AB%99%E5%8F%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E4%BA%A4%E9%80%9A/%E5%85%AC%E4%BA%A4%E7%AB%99%E5%8F%B0-04.jpg',
      ],
    ]),
    sub('办公', [
      [
        '清晨落座',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E6%B8%85%E6%99%A8%E8%90%BD%E5%BA%A7.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E6%B8%85%E6%99%A8%E8%90%BD%E5%BA%A7-03.jpg',
      ],
      [
        '键盘敲击',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E9%94%AE%E7%9B%98%E6%95%B2%E5%87%BB.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E9%94%AE%E7%9B%98%E6%95%B2%E5%87%BB.png',
      ],
      [
        '会议讨论',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E4%BC%9A%E8%AE%AE%E8%AE%A8%E8%AE%BA.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E4%BC%9A%E8%AE%AE%E8%AE%A8%E8%AE%BA-04.jpg',
      ],
      [
        '办公大厅',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E5%8A%9E%E5%85%AC%E5%A4%A7%E5%8E%85.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E5%8A%9E%E5%85%AC%E5%A4%A7%E5%8E%85-02.jpg',
      ],
      [
        '酒店大堂',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%8A%9E%E5%85%AC/%E9%85%92%E5%BA%97%E5%A4%A7%E5%A0%82.m4a',
        'assets/images/background.jpg',
      ],
    ]),
    sub('商业', [
      [
        '人流穿梭',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E4%BA%BA%E6%B5%81%E7%A9%BF%E6%A2%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E4%BA%BA%E6%B5%81%E7%A9%BF%E6%A2%AD-03.jpg',
      ],
      [
        '集市人群',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E9%9B%86%E5%B8%82%E4%BA%BA%E7%BE%A4.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E9%9B%86%E5%B8%82%E4%BA%BA%E7%BE%A4-01.jpg',
      ],
      [
        '铺面喧闹',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E9%93%BA%E9%9D%A2%E5%96%A7%E9%97%B9.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E9%93%BA%E9%9D%A2%E5%96%A7%E9%97%B9-04.jpg',
      ],
      [
        '卖场人语',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%8D%96%E5%9C%BA%E4%BA%BA%E8%AF%AD.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%8D%96%E5%9C%BA%E4%BA%BA%E8%AF%AD-02.jpg',
      ],
      [
        '老旧市场',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E8%80%81%E6%97%A7%E5%B8%82%E5%9C%BA.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E8%80%81%E6%97%A7%E5%B8%82%E5%9C%BA.jpg',
      ],
      [
        '店面人声',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%BA%97%E9%9D%A2%E4%BA%BA%E5%A3%B0.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%BA%97%E9%9D%A2%E4%BA%BA%E5%A3%B0-03.jpg',
      ],
      [
        '市集嘈杂',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%B8%82%E9%9B%86%E5%98%88%E6%9D%82.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%B8%82%E9%9B%86%E5%98%88%E6%9D%82-01.jpg',
      ],
      [
        '商铺嘈杂',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%95%86%E9%93%BA%E5%98%88%E6%9D%82.m4a',
        '/声音文件/%E7%8E%AF%E5%A2%83/%E5%95%86%E4%B8%9A/%E5%95%86%E9%93%BA%E5%98%88%E6%9D%82-04.jpg',
      ],
    ]),
  ]),
  category('轻音乐', [
    sub('大提琴', [
      [
        'The Swan',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/The%20Swan.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/The%20Swan-04.jpg',
      ],
      [
        'The Pain of Shame, Pt. 3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/The%20Pain%20of%20Shame%2C%20Pt.%203.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/The%20Pain%20of%20Shame%2C%20Pt.%203-02.jpg',
      ],
      [
        "I'm Your Friend",
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/I%27m%20Your%20Friend.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/I%27m%20Your%20Friend.jpg',
      ],
      [
        'Redeemed',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/Redeemed.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/Redeemed-03.jpg',
      ],
      [
        'A Constant Passion',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/A%20Constant%20Passion.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%A4%A7%E6%8F%90%E7%90%B4/A%20Constant%20Passion-01.jpg',
      ],
    ]),
    sub('手碟', [
      [
        'G Minor',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/G%20Minor.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/G%20Minor-04.jpg',
      ],
      [
        'Lotus Unfolding',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Lotus%20Unfolding.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Lotus%20Unfolding-02.jpg',
      ],
      [
        'Flow of Prana (999 Hz)',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Flow%20of%20Prana%20%28999%20Hz%29.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Flow%20of%20Prana%20%28999%20Hz%29.jpg',
      ],
      [
        'Seeds of Growth (1111 Hz)',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Seeds%20of%20Growth%20%281111%20Hz%29.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Seeds%20of%20Growth%20%281111%20Hz%29-03.jpg',
      ],
      [
        'The Journey, Pt. 2',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/The%20Journey%2C%20Pt.%202.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/The%20Journey%2C%20Pt.%202-01.jpg',
      ],
      [
        'Retrograde',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Retrograde.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/Retrograde-04.jpg',
      ],
      [
        'White Feather',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/White%20Feather.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E6%89%8B%E7%A2%9F/White%20Feather-02.jpg',
      ],
    ]),
    sub('冥想', [
      [
        'Under The Birch Tree',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Under%20The%20Birch%20Tree.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Under%20The%20Birch%20Tree-03.jpg',
      ],
      [
        'Internal Flow',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Internal%20Flow.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Internal%20Flow-01.jpg',
      ],
      [
        'Flowing',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Flowing.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Flowing-04.jpg',
      ],
      [
        'Waves Ventura',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Waves%20Ventura.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Waves%20Ventura-02.jpg',
      ],
      [
        'Peaceful Nature',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Peaceful%20Nature.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Peaceful%20Nature.jpg',
      ],
      [
        'Stillness',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Stillness.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%86%A5%E6%83%B3/Stillness-03.jpg',
      ],
    ]),
    sub('Lofi', [
      [
        'Sap Green',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Sap%20Green.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Sap%20Green.jpg',
      ],
      [
        'Forest Dream',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Forest%20Dream.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Forest%20Dream-03.jpg',
      ],
      [
        'Tangerine',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Tangerine.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Tangerine-01.jpg',
      ],
      [
        'Cascade',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Cascade.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Cascade-04.jpg',
      ],
      [
        'Cloud Drift',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Cloud%20Drift.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/Cloud%20Drift-02.jpg',
      ],
      [
        'headway',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/headway.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/Lofi/headway.jpg',
      ],
    ]),
    sub('吉他', [
      [
        'Romance Anonimo',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Romance%20Anonimo.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Romance%20Anonimo-02.jpg',
      ],
      [
        'Recuerdos de la Alhambra',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Recuerdos%20de%20la%20Alhambra.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Recuerdos%20de%20la%20Alhambra.jpg',
      ],
      [
        'Lagrima',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Lagrima.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Lagrima-03.jpg',
      ],
      [
        'Classical Guitar - Scarborough Fair',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Classical%20Guitar%20-%20Scarborough%20Fair.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Classical%20Guitar%20-%20Scarborough%20Fair-01.jpg',
      ],
      [
        "Concerto d'Aranjuez",
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Concerto%20d%27Aranjuez.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Concerto%20d%27Aranjuez-04.jpg',
      ],
      [
        'Greensleeves',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Greensleeves.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E5%90%89%E4%BB%96/Greensleeves-02.jpg',
      ],
    ]),
    sub('钢琴曲', [
      [
        'Four Pieces, Op.511. Fragilite',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Four%20Pieces%2C%20Op.511.%20Fragilite.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Four%20Pieces%2C%20Op.511.%20Fragilite-04.jpg',
      ],
      [
        'The Well-Tempered Clavier, Book 1, BWV 846-869Prelude and Fugue No. 1 in C Major, BWV 846',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/The%20Well-Tempered%20Clavier%2C%20Book%201%2C%20BWV%20846-869Prelude%20and%20Fugue%20No.%201%20in%20C%20Major%2C%20BWV%20846.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/The%20Well-Tempered%20Clavier%2C%20Book%201%2C%20BWV%20846-869Prelude%20and%20Fugue%20No.%201%20in%20C%20Major%2C%20BWV%20846-02.jpg',
      ],
      [
        '3 GymnopediesN1 Lent Et Douloureux',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/3%20GymnopediesN1%20Lent%20Et%20Douloureux.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/3%20GymnopediesN1%20Lent%20Et%20Douloureux.jpg',
      ],
      [
        'Clair de Lune',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Clair%20de%20Lune.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Clair%20de%20Lune-03.jpg',
      ],
      [
        'Kinderszenen, Op. 15VII. Tra\u0308umerei',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Kinderszenen%2C%20Op.%2015VII.%20Tra%CC%88umerei.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Kinderszenen%2C%20Op.%2015VII.%20Tra%CC%88umerei-01.jpg',
      ],
      [
        'Preludes, Book1, No. 8 The Girl With The Flaxen Hair',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Preludes%2C%20Book1%2C%20No.%208%20The%20Girl%20With%20The%20Flaxen%20Hair.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Preludes%2C%20Book1%2C%20No.%208%20The%20Girl%20With%20The%20Flaxen%20Hair-04.jpg',
      ],
      [
        'Theme from the New World Symphony',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Theme%20from%20the%20New%20World%20Symphony.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Theme%20from%20the%20New%20World%20Symphony-02.jpg',
      ],
      [
        'The Path Unwinds',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/The%20Path%20Unwinds.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/The%20Path%20Unwinds.jpg',
      ],
      [
        'Kinderszenen, Op. 15 Von fremden La\u0308ndern und Menschen',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Kinderszenen%2C%20Op.%2015%20Von%20fremden%20La%CC%88ndern%20und%20Menschen.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Kinderszenen%2C%20Op.%2015%20Von%20fremden%20La%CC%88ndern%20und%20Menschen-03.jpg',
      ],
      [
        'Lleno De Ti',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Lleno%20De%20Ti.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Lleno%20De%20Ti-01.jpg',
      ],
      [
        'Wiegenlied Op. 49 No. 4 From 5 Leider Op. 49',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Wiegenlied%20Op.%2049%20No.%204%20From%205%20Leider%20Op.%2049.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Wiegenlied%20Op.%2049%20No.%204%20From%205%20Leider%20Op.%2049-04.jpg',
      ],
      [
        'Serenity In Winter Arr. For Piano',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Serenity%20In%20Winter%20Arr.%20For%20Piano.mp3',
        '/声音文件/%E8%BD%BB%E9%9F%B3%E4%B9%90/%E9%92%A2%E7%90%B4%E6%9B%B2/Serenity%20In%20Winter%20Arr.%20For%20Piano-02.jpg',
      ],
    ]),
  ]),
  category('声景', [
    sub('ASMR', [
      [
        '冰凉汽水',
        '/声音文件/%E5%A3%B0%E6%99%AF/ASMR/%E5%86%B0%E5%87%89%E6%B1%BD%E6%B0%B4.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/ASMR/%E5%86%B0%E5%87%89%E6%B1%BD%E6%B0%B4-03.jpg',
      ],
      [
        '水中气泡',
        '/声音文件/%E5%A3%B0%E6%99%AF/ASMR/%E6%B0%B4%E4%B8%AD%E6%B0%94%E6%B3%A1.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/ASMR/%E6%B0%B4%E4%B8%AD%E6%B0%94%E6%B3%A1-01.jpg',
      ],
    ]),
    sub('篝火', [
      [
        '篝火虫鸣',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%AF%9D%E7%81%AB/%E7%AF%9D%E7%81%AB%E8%99%AB%E9%B8%A3.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%AF%9D%E7%81%AB/%E7%AF%9D%E7%81%AB%E8%99%AB%E9%B8%A3-02.jpg',
      ],
      [
        '雪天篝火旁',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%AF%9D%E7%81%AB/%E9%9B%AA%E5%A4%A9%E7%AF%9D%E7%81%AB%E6%97%81.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%AF%9D%E7%81%AB/%E9%9B%AA%E5%A4%A9%E7%AF%9D%E7%81%AB%E6%97%81.jpg',
      ],
    ]),
    sub('流水', [
      [
        '山间清流',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%81%E6%B0%B4/%E5%B1%B1%E9%97%B4%E6%B8%85%E6%B5%81.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%81%E6%B0%B4/%E5%B1%B1%E9%97%B4%E6%B8%85%E6%B5%81-01.jpg',
      ],
      [
        '寺庙流水',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%81%E6%B0%B4/%E5%AF%BA%E5%BA%99%E6%B5%81%E6%B0%B4.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%81%E6%B0%B4/%E5%AF%BA%E5%BA%99%E6%B5%81%E6%B0%B4-04.jpg',
      ],
    ]),
    sub('风林', [
      [
        '风吹树叶',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E6%9E%97/%E9%A3%8E%E5%90%B9%E6%A0%91%E5%8F%B6.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E6%9E%97/%E9%A3%8E%E5%90%B9%E6%A0%91%E5%8F%B6.jpg',
      ],
      [
        '林间晨雾',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E6%9E%97/%E6%9E%97%E9%97%B4%E6%99%A8%E9%9B%BE.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E6%9E%97/%E6%9E%97%E9%97%B4%E6%99%A8%E9%9B%BE-03.jpg',
      ],
    ]),
    sub('钵', [
      [
        '钵铃吟诵',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%92%B5/%E9%92%B5%E9%93%83%E5%90%9F%E8%AF%B5.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%92%B5/%E9%92%B5%E9%93%83%E5%90%9F%E8%AF%B5-04.jpg',
      ],
      [
        '钵音绵绵',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%92%B5/%E9%92%B5%E9%9F%B3%E7%BB%B5%E7%BB%B5.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%92%B5/%E9%92%B5%E9%9F%B3%E7%BB%B5%E7%BB%B5-02.jpg',
      ],
    ]),
    sub('田园傍晚', [
      [
        '农家宅院',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%94%B0%E5%9B%AD%E5%82%8D%E6%99%9A/%E5%86%9C%E5%AE%B6%E5%AE%85%E9%99%A2.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E7%94%B0%E5%9B%AD%E5%82%8D%E6%99%9A/%E5%86%9C%E5%AE%B6%E5%AE%85%E9%99%A2-03.jpg',
      ],
    ]),
    sub('雨', [
      [
        '禅音雨季',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%A8/%E7%A6%85%E9%9F%B3%E9%9B%A8%E5%AD%A3.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%A8/%E7%A6%85%E9%9F%B3%E9%9B%A8%E5%AD%A3.jpg',
      ],
    ]),
    sub('海浪', [
      [
        '浪打沙',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%B7%E6%B5%AA/%E6%B5%AA%E6%89%93%E6%B2%99.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B5%B7%E6%B5%AA/%E6%B5%AA%E6%89%93%E6%B2%99-02.jpg',
      ],
    ]),
    sub('芦苇', [
      [
        '蒹葭芦苇',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E8%8A%A6%E8%8B%87/%E8%92%B9%E8%91%AD%E8%8A%A6%E8%8B%87.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E8%8A%A6%E8%8B%87/%E8%92%B9%E8%91%AD%E8%8A%A6%E8%8B%87-04.jpg',
      ],
    ]),
    sub('街道', [
      [
        '清晨街道',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E8%A1%97%E9%81%93/%E6%B8%85%E6%99%A8%E8%A1%97%E9%81%93.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E8%A1%97%E9%81%93/%E6%B8%85%E6%99%A8%E8%A1%97%E9%81%93-01.jpg',
      ],
    ]),
    sub('雪', [
      [
        '雪花飘落',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E9%9B%AA%E8%8A%B1%E9%A3%98%E8%90%BD.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E9%9B%AA%E8%8A%B1%E9%A3%98%E8%90%BD-03.jpg',
      ],
      [
        '脚踏初雪',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E8%84%9A%E8%B8%8F%E5%88%9D%E9%9B%AA.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E8%84%9A%E8%B8%8F%E5%88%9D%E9%9B%AA-01.jpg',
      ],
      [
        '狂风暴雪',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E7%8B%82%E9%A3%8E%E6%9A%B4%E9%9B%AA.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E7%8B%82%E9%A3%8E%E6%9A%B4%E9%9B%AA-04.jpg',
      ],
      [
        '雪道列车',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E9%9B%AA%E9%81%93%E5%88%97%E8%BD%A6.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%9B%AA/%E9%9B%AA%E9%81%93%E5%88%97%E8%BD%A6-02.jpg',
      ],
    ]),
    sub('木鱼', [
      [
        '寒山木鱼',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%9C%A8%E9%B1%BC/%E5%AF%92%E5%B1%B1%E6%9C%A8%E9%B1%BC.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%9C%A8%E9%B1%BC/%E5%AF%92%E5%B1%B1%E6%9C%A8%E9%B1%BC-01.jpg',
      ],
    ]),
    sub('风铃', [
      [
        '清脆风铃',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E9%93%83/%E6%B8%85%E8%84%86%E9%A3%8E%E9%93%83.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E9%A3%8E%E9%93%83/%E6%B8%85%E8%84%86%E9%A3%8E%E9%93%83-03.jpg',
      ],
    ]),
    sub('打更', [
      [
        '三斤打更',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%89%93%E6%9B%B4/%E4%B8%89%E6%96%A4%E6%89%93%E6%9B%B4.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%89%93%E6%9B%B4/%E4%B8%89%E6%96%A4%E6%89%93%E6%9B%B4.jpg',
      ],
    ]),
    sub('池塘蛙', [
      [
        '深夜池塘',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B1%A0%E5%A1%98%E8%9B%99/%E6%B7%B1%E5%A4%9C%E6%B1%A0%E5%A1%98.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B1%A0%E5%A1%98%E8%9B%99/%E6%B7%B1%E5%A4%9C%E6%B1%A0%E5%A1%98-02.jpg',
      ],
      [
        '沼泽蛙鸣',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B1%A0%E5%A1%98%E8%9B%99/%E6%B2%BC%E6%B3%BD%E8%9B%99%E9%B8%A3.m4a',
        '/声音文件/%E5%A3%B0%E6%99%AF/%E6%B1%A0%E5%A1%98%E8%9B%99/%E6%B2%BC%E6%B3%BD%E8%9B%99%E9%B8%A3.jpg',
      ],
    ]),
  ]),
  category('自然', [
    sub('大海', [
      [
        '海洋鲸鱼',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B4%8B%E9%B2%B8%E9%B1%BC.m4a',
        'assets/images/background.jpg',
      ],
      [
        '海浪起伏',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B5%AA%E8%B5%B7%E4%BC%8F.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B5%AA%E8%B5%B7%E4%BC%8F-04.jpg',
      ],
      [
        '深海回响',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B7%B1%E6%B5%B7%E5%9B%9E%E5%93%8D.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B7%B1%E6%B5%B7%E5%9B%9E%E5%93%8D-02.jpg',
      ],
      [
        '海浪白噪音',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B5%AA%E7%99%BD%E5%99%AA%E9%9F%B3.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B5%AA%E7%99%BD%E5%99%AA%E9%9F%B3.jpg',
      ],
      [
        '深海气泡',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B7%B1%E6%B5%B7%E6%B0%94%E6%B3%A1.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B7%B1%E6%B5%B7%E6%B0%94%E6%B3%A1-03.jpg',
      ],
    ]),
    sub('山野森林', [
      [
        '夜半密林',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%A4%9C%E5%8D%8A%E5%AF%86%E6%9E%97.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%A4%9C%E5%8D%8A%E5%AF%86%E6%9E%97-01.jpg',
      ],
      [
        '山间风啸',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%97%B4%E9%A3%8E%E5%95%B8.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%97%B4%E9%A3%8E%E5%95%B8-04.jpg',
      ],
      [
        '草间蟋蟀',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E8%8D%89%E9%97%B4%E8%9F%8B%E8%9F%80.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E8%8D%89%E9%97%B4%E8%9F%8B%E8%9F%80-02.jpg',
      ],
      [
        '西郊有密林',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E8%A5%BF%E9%83%8A%E6%9C%89%E5%AF%86%E6%9E%97.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E8%A5%BF%E9%83%8A%E6%9C%89%E5%AF%86%E6%9E%97.jpg',
      ],
      [
        '竹林轻抚',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E7%AB%B9%E6%9E%97%E8%BD%BB%E6%8A%9A.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E7%AB%B9%E6%9E%97%E8%BD%BB%E6%8A%9A-03.jpg',
      ],
      [
        '林中溪音',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%9E%97%E4%B8%AD%E6%BA%AA%E9%9F%B3.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%9E%97%E4%B8%AD%E6%BA%AA%E9%9F%B3-01.jpg',
      ],
      [
        '溪畔流水',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%BA%AA%E7%95%94%E6%B5%81%E6%B0%B4.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%BA%AA%E7%95%94%E6%B5%81%E6%B0%B4-04.jpg',
      ],
      [
        '清晨林间',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%B8%85%E6%99%A8%E6%9E%97%E9%97%B4.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%B8%85%E6%99%A8%E6%9E%97%E9%97%B4-02.jpg',
      ],
      [
        '树叶摇曳',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%A0%91%E5%8F%B6%E6%91%87%E6%9B%B3.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E6%A0%91%E5%8F%B6%E6%91%87%E6%9B%B3.jpg',
      ],
      [
        '山野清晨',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%87%8E%E6%B8%85%E6%99%A8.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%87%8E%E6%B8%85%E6%99%A8-03.jpg',
      ],
      [
        '密林幽声',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%AF%86%E6%9E%97%E5%B9%BD%E5%A3%B0.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%AF%86%E6%9E%97%E5%B9%BD%E5%A3%B0-01.jpg',
      ],
      [
        '山野雷雨',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%87%8E%E9%9B%B7%E9%9B%A8.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%B1%B1%E9%87%8E%E6%A3%AE%E6%9E%97/%E5%B1%B1%E9%87%8E%E9%9B%B7%E9%9B%A8-04.jpg',
      ],
    ]),
    sub('水雨', [
      [
        '春雨淅沥',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%98%A5%E9%9B%A8%E6%B7%85%E6%B2%A5.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%98%A5%E9%9B%A8%E6%B7%85%E6%B2%A5.jpg',
      ],
      [
        '春雷细雨',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%98%A5%E9%9B%B7%E7%BB%86%E9%9B%A8.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%98%A5%E9%9B%B7%E7%BB%86%E9%9B%A8-03.jpg',
      ],
      [
        '雨中漫步',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E9%9B%A8%E4%B8%AD%E6%BC%AB%E6%AD%A5.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E9%9B%A8%E4%B8%AD%E6%BC%AB%E6%AD%A5-01.jpg',
      ],
      [
        '雨中小屋',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E9%9B%A8%E4%B8%AD%E5%B0%8F%E5%B1%8B.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E9%9B%A8%E4%B8%AD%E5%B0%8F%E5%B1%8B-04.jpg',
      ],
      [
        '涓涓细流',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%B6%93%E6%B6%93%E7%BB%86%E6%B5%81.m4a',
        '/声音文件/%E8%87%AA%E7%84%B6/%E6%B0%B4%E9%9B%A8/%E6%B6%93%E6%B6%93%E7%BB%86%E6%B5%81-02.jpg',
      ],
    ]),
    sub('动物虫鸣', [
      [
        '盛夏蝉群',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E7%9B%9B%E5%A4%8F%E8%9D%89%E7%BE%A4.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E7%9B%9B%E5%A4%8F%E8%9D%89%E7%BE%A4.jpg',
      ],
      [
        '山间虫鸟',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E5%B1%B1%E9%97%B4%E8%99%AB%E9%B8%9F.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E5%B1%B1%E9%97%B4%E8%99%AB%E9%B8%9F-03.jpg',
      ],
      [
        '池塘水边',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%B1%A0%E5%A1%98%E6%B0%B4%E8%BE%B9.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%B1%A0%E5%A1%98%E6%B0%B4%E8%BE%B9-01.jpg',
      ],
      [
        '池边蛙叫',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%B1%A0%E8%BE%B9%E8%9B%99%E5%8F%AB.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%B1%A0%E8%BE%B9%E8%9B%99%E5%8F%AB-04.jpg',
      ],
      [
        '村边井口',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%9D%91%E8%BE%B9%E4%BA%95%E5%8F%A3.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%9D%91%E8%BE%B9%E4%BA%95%E5%8F%A3-02.jpg',
      ],
      [
        '林间虫鸣',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%9E%97%E9%97%B4%E8%99%AB%E9%B8%A3.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E6%9E%97%E9%97%B4%E8%99%AB%E9%B8%A3.jpg',
      ],
      [
        '夜半虫声',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E5%A4%9C%E5%8D%8A%E8%99%AB%E5%A3%B0.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E5%A4%9C%E5%8D%8A%E8%99%AB%E5%A3%B0-03.jpg',
      ],
      [
        '草间蟋蟀',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E8%8D%89%E9%97%B4%E8%9F%8B%E8%9F%80.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E5%8A%A8%E7%89%A9%E8%99%AB%E9%B8%A3/%E8%8D%89%E9%97%B4%E8%9F%8B%E8%9F%80-01.jpg',
      ],
    ]),
    sub('鸟语', [
      [
        '百鸟朝凤',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%99%BE%E9%B8%9F%E6%9C%9D%E5%87%A4.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%99%BE%E9%B8%9F%E6%9C%9D%E5%87%A4-01.jpg',
      ],
      [
        '溪边鸟啼',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%BA%AA%E8%BE%B9%E9%B8%9F%E5%95%BC.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%BA%AA%E8%BE%B9%E9%B8%9F%E5%95%BC-04.jpg',
      ],
      [
        '空灵布谷鸟',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%A9%BA%E7%81%B5%E5%B8%83%E8%B0%B7%E9%B8%9F.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%A9%BA%E7%81%B5%E5%B8%83%E8%B0%B7%E9%B8%9F-02.jpg',
      ],
      [
        '啁啾会馆',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E5%95%81%E5%95%BE%E4%BC%9A%E9%A6%86.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E5%95%81%E5%95%BE%E4%BC%9A%E9%A6%86.jpg',
      ],
      [
        '破晓鸟鸣',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%A0%B4%E6%99%93%E9%B8%9F%E9%B8%A3.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%A0%B4%E6%99%93%E9%B8%9F%E9%B8%A3-03.jpg',
      ],
      [
        '密林啁啾',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E5%AF%86%E6%9E%97%E5%95%81%E5%95%BE.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E5%AF%86%E6%9E%97%E5%95%81%E5%95%BE-01.jpg',
      ],
      [
        '林间百啭',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%9E%97%E9%97%B4%E7%99%BE%E5%95%AD.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%9E%97%E9%97%B4%E7%99%BE%E5%95%AD-04.jpg',
      ],
      [
        '湖边鹈鹕',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%B9%96%E8%BE%B9%E9%B9%88%E9%B9%95.mp3',
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E6%B9%96%E8%BE%B9%E9%B9%88%E9%B9%95-02.jpg',
      ],
    ]),
  ]),
]);
