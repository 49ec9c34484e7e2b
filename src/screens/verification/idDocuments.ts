// The identity documents are the service's rules too; the sandbox reads them from the domain.
export * from '@/domain/idDocuments';
