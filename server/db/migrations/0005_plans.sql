CREATE TABLE "plan_applications" (
	"plan_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"profile" text NOT NULL,
	"create_time" timestamp(0) DEFAULT now() NOT NULL,
	CONSTRAINT "plan_applications_plan_id_user_id_pk" PRIMARY KEY("plan_id","user_id")
);
--> statement-breakpoint
CREATE TABLE "plans" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"author_id" bigint NOT NULL,
	"title" text NOT NULL,
	"cover" text NOT NULL,
	"image" text NOT NULL,
	"video" text DEFAULT '' NOT NULL,
	"content" text NOT NULL,
	"active_address" text NOT NULL,
	"scenic_id" integer,
	"active_num" integer NOT NULL,
	"start_time" text,
	"end_time" text NOT NULL,
	"delay_time" text NOT NULL,
	"estimated_amount" text NOT NULL,
	"gender" smallint NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"audit_status" smallint DEFAULT 0 NOT NULL,
	"refusal" text DEFAULT '' NOT NULL,
	"join_base" integer DEFAULT 0 NOT NULL,
	"create_time" timestamp(0) DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "plan_applications" ADD CONSTRAINT "plan_applications_plan_id_plans_id_fk" FOREIGN KEY ("plan_id") REFERENCES "public"."plans"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "plan_applications" ADD CONSTRAINT "plan_applications_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "plans" ADD CONSTRAINT "plans_author_id_users_id_fk" FOREIGN KEY ("author_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "plans_author" ON "plans" USING btree ("author_id");--> statement-breakpoint
CREATE INDEX "plans_audit" ON "plans" USING btree ("audit_status");