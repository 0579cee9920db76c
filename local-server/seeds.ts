/** What the server serves from the start: version history, a small anthology and notices. */

export const seedVersions = [
  { id: 3, versionName: 103, version: '1.0.3', content: '新增灵感搜索；修正导出文档的段落缩进。', state: 1, createTime: '2024-03-18 10:00' },
  { id: 4, versionName: 104, version: '1.0.4', content: '新增写作统计日历与笔耕居；同步更快。', state: 1, createTime: '2024-06-02 10:00' },
  { id: 5, versionName: 105, version: '1.0.5', content: '新增章节快照与回收站；编辑器支持朗读。', state: 1, createTime: '2024-09-09 10:00' },
];

/**
 * Spread into nine of the poems below, p01 to p09, so that the dynasty id and name cannot drift
 * apart between entries. The spread stands last in each literal, so a dynastyId or dynastyName
 * written before it would be overwritten. The id is text, as the author ids are.
 */
const tang = { dynastyId: '1', dynastyName: '唐' };
/**
 * Carried by the other six poems, p10 to p15. That makes 15 poems in all, and the paging test
 * needs more than ten: it expects a full first page of ten and something on the second.
 */
const song = { dynastyId: '2', dynastyName: '宋' };

// Lines are joined by "#": the application turns each into a line break.
export const seedPoems = [
  { id: 'p01', title: '静夜思', content: '床前明月光，疑是地上霜。#举头望明月，低头思故乡。', authorId: 'a01', authorName: '李白', ...tang },
  { id: 'p02', title: '登鹳雀楼', content: '白日依山尽，黄河入海流。#欲穷千里目，更上一层楼。', authorId: 'a02', authorName: '王之涣', ...tang },
  { id: 'p03', title: '春晓', content: '春眠不觉晓，处处闻啼鸟。#夜来风雨声，花落知多少。', authorId: 'a03', authorName: '孟浩然', ...tang },
  { id: 'p04', title: '望庐山瀑布', content: '日照香炉生紫烟，遥看瀑布挂前川。#飞流直下三千尺，疑是银河落九天。', authorId: 'a01', authorName: '李白', ...tang },
  { id: 'p05', title: '春望', content: '国破山河在，城春草木深。#感时花溅泪，恨别鸟惊心。#烽火连三月，家书抵万金。#白头搔更短，浑欲不胜簪。', authorId: 'a04', authorName: '杜甫', ...tang },
  { id: 'p06', title: '绝句', content: '两个黄鹂鸣翠柳，一行白鹭上青天。#窗含西岭千秋雪，门泊东吴万里船。', authorId: 'a04', authorName: '杜甫', ...tang },
  { id: 'p07', title: '相思', content: '红豆生南国，春来发几枝。#愿君多采撷，此物最相思。', authorId: 'a05', authorName: '王维', ...tang },
  { id: 'p08', title: '鹿柴', content: '空山不见人，但闻人语响。#返景入深林，复照青苔上。', authorId: 'a05', authorName: '王维', ...tang },
  { id: 'p09', title: '江雪', content: '千山鸟飞绝，万径人踪灭。#孤舟蓑笠翁，独钓寒江雪。', authorId: 'a06', authorName: '柳宗元', ...tang },
  { id: 'p10', title: '题西林壁', content: '横看成岭侧成峰，远近高低各不同。#不识庐山真面目，只缘身在此山中。', authorId: 'a07', authorName: '苏轼', ...song },
  { id: 'p11', title: '饮湖上初晴后雨', content: '水光潋滟晴方好，山色空蒙雨亦奇。#欲把西湖比西子，淡妆浓抹总相宜。', authorId: 'a07', authorName: '苏轼', ...song },
  { id: 'p12', title: '泊船瓜洲', content: '京口瓜洲一水间，钟山只隔数重山。#春风又绿江南岸，明月何时照我还。', authorId: 'a08', authorName: '王安石', ...song },
  { id: 'p13', title: '元日', content: '爆竹声中一岁除，春风送暖入屠苏。#千门万户曈曈日，总把新桃换旧符。', authorId: 'a08', authorName: '王安石', ...song },
  { id: 'p14', title: '小池', content: '泉眼无声惜细流，树阴照水爱晴柔。#小荷才露尖尖角，早有蜻蜓立上头。', authorId: 'a09', authorName: '杨万里', ...song },
  { id: 'p15', title: '示儿', content: '死去元知万事空，但悲不见九州同。#王师北定中原日，家祭无忘告乃翁。', authorId: 'a10', authorName: '陆游', ...song },
];

/**
 * Newest first, the reverse of seedVersions; the three times are the same as the versions' times.
 * Year, month, day and clock time are written with leading zeros, so comparing them as text gives
 * their order in time. Keep at least one entry, because the protocol test expects a non-empty list
 * of news.
 */
export const seedNews = [
  { id: 1, title: '欢迎使用青梧墨舍', content: '作品、章节与灵感都保存在本机，登录账号后会自动同步到服务器。', createTime: '2024-09-09 10:00' },
  { id: 2, title: '笔耕居开放', content: '与同好一起定下字数或时长目标，结伴写作。', createTime: '2024-06-02 10:00' },
  { id: 3, title: '写作统计上线', content: '每日字数、时长与作品分布一目了然。', createTime: '2024-03-18 10:00' },
];
