/** Routes of the workbench family (/pages/sys/workbench/...). */
export const WORKBENCH_PAGE = '/pages/sys/workbench/index'
