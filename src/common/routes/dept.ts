/** Routes of the store family (/pages/sys/dept/...). */
export const REGISTER_DEPT_PAGE = '/pages/sys/dept/registerDept'
export const NEW_DEPT_PAGE = '/pages/sys/dept/newDeptForm'
export const APPLY_LOG_PAGE = '/pages/sys/dept/applyLog'
