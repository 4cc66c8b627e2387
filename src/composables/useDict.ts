export { useDict, type Dict, type DictEntry, type DictTypeSpec } from '@/common/dict'
