CREATE TABLE "user_cars" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"car_brand" text NOT NULL,
	"car_num" text NOT NULL,
	"car_type" smallint NOT NULL,
	"dynamic_type" smallint NOT NULL,
	"is_default" smallint DEFAULT 0 NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "user_cars" ADD CONSTRAINT "user_cars_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "user_cars_user" ON "user_cars" USING btree ("user_id","id");--> statement-breakpoint
CREATE UNIQUE INDEX "user_cars_one_default" ON "user_cars" USING btree ("user_id") WHERE "user_cars"."is_default" = 1;