/*
 * Serves the headline and course lists, their detail pages and a lecture notice from fixed arrays;
 * the path alone decides the page, no user is involved. The first two articles and courses take
 * their basic facts from the catalogue seed and gain their long texts here. Lists link to
 * addresses that carry an id, and newsPage parses that id back out to find the entry. List and
 * detail page both get their picture from coverOf, so an entry looks the same in both.
 */
import { courses, headlines } from '../routes/catalogue_seed';
import { homePictures } from '../routes/home_pictures';
import type { Drawing } from '../drawn_picture';
import { listItem, page, paragraphs, picture, text, type ServicePage } from './page_parts';

interface Article {
  /**
   * Part of the detail address and of the picture key. It must be unique among the articles,
   * because headlineDetail takes the first match.
   */
  id: number;
  title: string;
  summary: string;
  /** Where the list and the detail page show it. */
  tag: string;
  /**
   * One string for each paragraph; the text is escaped, so markup in it would show as plain
   * characters.
   */
  body: readonly string[];
}

/**
 * Reuses the home page's drawing where one has this key, so the same entry has the same picture in
 * both places; entries without one get the fallback.
 */
const drawingOf = (key: string, fallback: Drawing) =>
  homePictures.find((p) => p.key === key)?.drawing ?? fallback;

/**
 * Cover for articles that have no drawing among the home pictures.
 */
const blue: Drawing = {
  width: 240,
  height: 180,
  from: [79, 157, 240],
  to: [181, 224, 255],
  disc: [0.7, 0.4, 0.3],
};
/**
 * The same for courses; the other colours set them apart from articles.
 */
const green: Drawing = {
  width: 240,
  height: 180,
  from: [47, 174, 143],
  to: [166, 236, 212],
  disc: [0.3, 0.5, 0.3],
};

/** The home page's two headlines first, with their texts; then older ones only this list shows. */
const articles: readonly Article[] = [
  {
    ...headlines[0]!,
    tag: headlines[0]!.type,
    body: [
      '每年十一月到次年三月是流感高发季。老年人免疫力相对较弱，感染后更容易发展为肺炎等并发症，需要格外注意。',
      '勤洗手：外出回家、饭前便后，用肥皂和流动水洗手不少于二十秒。',
      '多通风：每天开窗两到三次，每次半小时左右，注意别让冷风直吹身体。',
      '按时接种：六十岁以上老人可在社区卫生服务中心免费接种流感疫苗，带好身份证和医保卡即可。',
      '如出现发热、咳嗽、浑身酸痛，请尽早就医，不要自行服用抗生素。',
    ],
  },
  {
    ...headlines[1]!,
    tag: headlines[1]!.type,
    body: [
      '高血压患者每天食盐不超过五克，大约是一个啤酒瓶盖的量。酱油、咸菜、腊肉里也藏着盐，要一并算上。',
      '多吃新鲜蔬菜和水果，适量吃鱼、豆制品，少吃肥肉和油炸食品。',
      '按时服药，不要因为血压正常了就自行停药；定期测量血压并记录下来，复诊时交给医生参考。',
    ],
  },
  {
    id: 3,
    title: '冬季晨练别太早：太阳出来再出门',
    summary: '清晨气温低、空气差，心脑血管疾病患者尤其要注意锻炼时间。',
    tag: '运动健身',
    body: [
      '冬季清晨气温最低，血管遇冷收缩，血压容易升高。建议太阳出来后、上午九点左右再出门锻炼。',
      '锻炼前先热身五到十分钟，以散步、太极拳、八段锦等舒缓运动为主，微微出汗即可。',
      '出门记得戴帽子和手套，随身带上手机和常用药。',
    ],
  },
  {
    id: 4,
    title: '接到“医保卡异常”电话？先挂断再核实',
    summary: '冒充医保、公检法的诈骗电话又出新花样，记住三个“不”。',
    tag: '防骗提醒',
    body: [
      '近期有骗子冒充医保局工作人员，谎称老人的医保卡被盗用，要求转账到“安全账户”。',
      '记住三个“不”：不轻信陌生来电，不透露银行卡号和验证码，不向陌生账户转账。',
      '拿不准的时候，先挂断电话，再打给子女或拨打 96110 反诈专线核实。',
    ],
  },
];

interface Course {
  id: number;
  name: string;
  description: string;
  /**
   * Titles in teaching order; schoolDetail puts the number in front from the position, so
   * reordering renumbers them.
   */
  lessons: readonly string[];
  body: readonly string[];
}

/**
 * The seed must hold at least two courses: the ! checks nothing at run time, and reading a missing
 * entry's id would throw while the module loads. Ids added here must differ from the seeded ones.
 */
const schoolCourses: readonly Course[] = [
  {
    id: courses[0]!.id,
    name: courses[0]!.courseName,
    description: courses[0]!.description,
    lessons: [
      '第一式 两手托天理三焦',
      '第二式 左右开弓似射雕',
      '第三式 调理脾胃须单举',
      '第四式 五劳七伤往后瞧',
    ],
    body: [
      '八段锦是流传很久的传统健身功法，动作舒缓，不受场地限制，很适合中老年人每天练习。',
      '每节课十五分钟，老师一招一式分解示范。练习时呼吸自然，动作量力而行，膝盖不适的学员可坐着练上肢动作。',
    ],
  },
  {
    id: courses[1]!.id,
    name: courses[1]!.courseName,
    description: courses[1]!.description,
    lessons: ['打开微信，找到子女的聊天窗口', '点“＋”号，选择“视频通话”', '通话中切换摄像头、挂断'],
    body: [
      '想孩子了，打个视频就能见面。本课从打开微信讲起，一步一步教您发起视频通话。',
      '课后可以在社区服务站找志愿者当面练习。',
    ],
  },
  {
    id: 3,
    name: '居家安全小常识',
    description: '燃气、用电、防跌倒，在家也要处处留心',
    lessons: ['燃气报警器响了怎么办', '插线板不要串联使用', '卫生间防滑三件套'],
    body: [
      '燃气报警器响起时，先关闭燃气阀门，打开门窗通风，不要开关电器、不要打电话，到室外再联系家人和燃气公司。',
      '卫生间铺防滑垫、装扶手、放一把洗澡椅，能大大减少跌倒。',
    ],
  },
];

/**
 * The first argument of picture is its cache key, and a key keeps the first picture made for it.
 * The news/ and school/ prefixes keep article 3 and course 3 from sharing one cover. Home picture
 * keys carry .png in addition, as in news/3.png.
 */
const coverOf = (kind: 'news' | 'school', id: number) =>
  kind === 'news'
    ? picture(`news/${id}`, drawingOf(`news/${id}.png`, blue))
    : picture(`school/${id}`, drawingOf(`school/${id}.png`, green));

/**
 * The links are relative to the list's own address, so they work below whatever prefix serves it:
 * from a list at /x/headline, headline/detail/3 leads to /x/headline/detail/3.
 */
function headlineList(): ServicePage {
  return page(
    '健康头条',
    articles
      .map((a) => listItem(`headline/detail/${a.id}`, coverOf('news', a.id), a.title, a.summary))
      .join(''),
  );
}

function schoolList(): ServicePage {
  return page(
    '澜岳学堂',
    schoolCourses
      .map((c) => listItem(`school/detail/${c.id}`, coverOf('school', c.id), c.name, c.description))
      .join(''),
  );
}

function headlineDetail(id: number): ServicePage | undefined {
  const a = articles.find((x) => x.id === id);
  // An unknown id gives undefined rather than an empty page, so the caller can treat the address
  // as having no page.
  if (!a) return undefined;
  return page(
    a.title,
    `<p><span class="tag">${text(a.tag)}</span></p><img class="hero" src="${coverOf('news', a.id)}" alt="">` +
      paragraphs(a.body),
  );
}

function schoolDetail(id: number): ServicePage | undefined {
  const c = schoolCourses.find((x) => x.id === id);
  if (!c) return undefined;
  // The cover goes in unescaped because it is a data address in base64; lesson titles are plain
  // text and are escaped.
  return page(
    c.name,
    `<img class="hero" src="${coverOf('school', c.id)}" alt="">${paragraphs(c.body)}<h2>课程目录</h2>` +
      `<div class="card">${c.lessons.map((l, i) => `<p>${i + 1}. ${text(l)}</p>`).join('')}</div>`,
  );
}

function lectureNotice(): ServicePage {
  return page(
    '春季健康讲座开始报名',
    paragraphs([
      '春季健康讲座将于本周六上午九点在西湖区文三路社区服务站二楼举行，欢迎报名。',
      '主讲：社区卫生服务中心全科医生。内容：春季常见病预防、降压药怎么吃、体检报告怎么看。',
      '报名方式：到社区服务站登记，或拨打服务热线 0571-88880000。名额有限，报满为止。',
    ]),
  );
}

/** The headlines and school tabs, their detail pages and the lecture notice; undefined for another path. */
export function newsPage(path: string): ServicePage | undefined {
  if (path === 'headline') return headlineList();
  if (path === 'school') return schoolList();
  if (path === 'news/lecture') return lectureNotice();
  // Anchored at both ends, so nothing may follow the id. For school/detail/2 the groups are school
  // and 2, which leads to schoolDetail(2).
  const detail = /^(headline|school)\/detail\/(\d+)$/.exec(path);
  if (!detail) return undefined;
  return detail[1] === 'headline' ? headlineDetail(Number(detail[2])) : schoolDetail(Number(detail[2]));
}
