/** Routes of the store family (/pages/sys/dept/...). */
export const REGISTER_DEPT_PAGE = '/pages/sys/dept/registerDept'
export const NEW_DEPT_PAGE = '/pages/sys/dept/newDeptForm'
export const APPLY_LOG_PAGE = '/pages/sys/dept/applyLog'
/** The agent's own shop (the Mine tab's "我的店铺" and the workbench tile). */
export const MY_STORE_PAGE = '/pages/sys/dept/myStore'
