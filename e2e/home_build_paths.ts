/** The seven requests of one build of the home tab for `user`, in the order the page sends them. */
export function homeBuildPaths(user: number): string[] {
  return [
    '/tovan/elderly/elderly/homePageImg',
    '/tovan/system/calendarReminder/fromTodayRemind',
    `/tovan/infoPublish/task/user/money/${user}`,
    '/tovan/system/member/point/userPortal',
    '/tovan/infoPublish/task/curlist',
    '/tovan/infoPublish/healthHeadLine/newest',
    '/tovan/infoPublish/healthSchool/list',
  ];
}
